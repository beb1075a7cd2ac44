/**
 * Cards of the point-card calculators: one heading per card and one list of
 * option texts per card, both in display order.
 */

export const ctpTileHeadingData: readonly string[] = [
  'Encephalopathy',
  'Ascites',
  'Bilirubin (mg/dL or µmol/L)',
  'Albumin (g/dL)',
  'Prothrombin time (seconds over control)\nor\nInternational normalised ratio (INR)',
];

/**
 * Row i holds the options of heading i, from the mildest finding to the most severe; albumin
 * therefore runs downwards, from >3.5 to <2.8. Where a text gives two limits, they follow the
 * order of the units in the heading: for bilirubin 2 mg/dL × 17.1 = 34.2 µmol/L, so both numbers
 * must change together.
 */
export const ctpTileData: readonly (readonly string[])[] = [
  ['None', 'Grade 1 to 2', 'Grade 3 to 4'],
  ['Absent', 'Mild/moderate\n(diuretic-responsive)', 'Severe\n(diuretic-refractory)'],
  ['<2\nor\n<34.2', '2–3\nor\n34.2–51.3', '>3\nor\n>51.3'],
  ['>3.5', '2.8-3.5', '<2.8'],
  ['<4\nor\n<1.7', '4–6\nor\n1.7–2.3', '>6\nor\n>2.3'],
];

export const ggcTileHeadingData: readonly string[] = ['Eye response (E) ', 'Verbal response (V)', 'Motor response (M)'];

/**
 * Short names of the responses, weakest first, with 4, 5 and 6 options for eye, verbal and motor.
 * On the standard scale an option is worth its index plus one, so the last of each card give 4 + 5
 * + 6 = 15. The closing line break puts a text joined after the name on its own line.
 */
export const ggcTileBoldData: readonly (readonly string[])[] = [
  ['None\n', 'To pressure\n', 'To sound\n', 'Spontaneous\n'],
  ['None\n', 'Sounds\n', 'Words\n', 'Confused\n', 'Orientated\n'],
  ['None\n', 'Extension\n', 'Abnormal flexion\n', 'Normal flexion\n', 'Localising\n', 'Obeys to commands\n'],
];

/**
 * The explanations belonging to ggcTileBoldData, cell by cell: [1][3] here explains 'Confused'.
 * Both tables must keep the same shape, or a name gets the wrong explanation.
 */
export const ggcTileData: readonly (readonly string[])[] = [
  [
    'The eyes do not open at all, whatever the stimulus.',
    'The eyes open only when pressure is applied.',
    'The eyes open only when the patient is asked to open them.',
    'The eyes open and stay open without any prompting.',
  ],
  [
    'No speech and no sound at all.',
    'Makes sounds or noises only, without any words.',
    'Says understandable words, but the answers make no sense.',
    'Answers questions, but is not fully aware of what is happening.',
    'Answers correctly about person, place and time.',
  ],
  [
    'No movement at all in response to pressure.',
    'Extends the limbs in response to pressure.',
    'Flexes the limbs abnormally in response to pressure.',
    'Withdraws from pressure by reflex.',
    'Moves purposefully away from the pressure.',
    'Follows instructions to move.',
  ],
];

export const ishTileHeadingData: readonly string[] = [
  'Fibrosis description',
  'Piecemeal necrosis (PMN)',
  'Confluent necrosis',
  'Focal necrosis, apoptosis, and focal inflammation',
  'Portal inflammation',
];

/**
 * The index of an option equals its Ishak grade, starting at 0 for an absent finding. The first
 * card is the fibrosis stage, 0 to 6; the other four grade activity, with maxima of 4 + 6 + 4 + 4
 * = 18.
 */
export const ishTileData: readonly (readonly string[])[] = [
  [
    'No fibrosis',
    'Fibrous expansion of some portal areas, with or without short fibrous septa',
    'Fibrous expansion of most portal areas, with or without short fibrous septa',
    'Fibrous expansion of most portal areas, with occasional portal to portal bridging',
    'Fibrous expansion of portal areas with marked bridging (portal to portal) as well as portal to central',
    'Marked bridging (portal to portal and/or portal to central) with occasional nodules (incomplete cirrhosis)',
    'Cirrhosis, probable or definite',
  ],
  [
    'Absent',
    'Mild (focal, few portal areas)',
    'Mild/moderate (focal, most portal areas)',
    'Moderate (continuous around <50% of tracts or septa)',
    'Severe (continuous around >50% tracts or septa)',
  ],
  [
    'Absent',
    'Focal confluent necrosis',
    'Zone 3 necrosis in some areas',
    'Zone 3 necrosis in most areas',
    'Zone 3 necrosis + occasional portal-central bridging',
    'Zone 3 necrosis + multiple portal-central bridging',
    'Panacinar or multiacinar necrosis',
  ],
  [
    'Absent',
    'One focus or less per 10X objective',
    'Two to four foci per 10X objective',
    '5 to 10 foci per 10X objective',
    'More than 10 foci per 10X objective',
  ],
  [
    'None',
    'Mild, some or all portal areas',
    'Moderate, some or all portal areas',
    'Moderate/marked, all portal areas',
    'Marked, all portal areas',
  ],
];

/** The CLIF-C organ cards: organ name, its measure and its options. */
export const clifTileSubHeadingData: readonly string[] = ['Liver', 'Kidney', 'Brain', 'Coagulation', 'Circulatory', 'Respiratory'];

/**
 * Paired by index with the organ names above and the option rows below: index 2 is the brain, its
 * West Haven grade and the options '0', '1-2' and '3-4'.
 */
export const clifTileHeadingData: readonly string[] = [
  'Bilirubin',
  'Creatinine',
  'West Haven grade for hepatic encephalopathy',
  'INR (international normalised ratio)',
  'MAP (mean arterial pressure)',
  'PaO2/FiO2 ratio\nor\nSpO2/FiO2 ratio',
];

/**
 * The kidney card has four options and the others three, so take the count from the row itself.
 * The paired limits are one value in two units: creatinine 1.5 mg/dL × 88.4 = 132.6 µmol/L,
 * bilirubin 6 mg/dL × 17.1 = 102.6 µmol/L. In those two rows a limit belongs to the higher band;
 * in the respiratory row, where lower is worse, exactly 200 belongs to the last option.
 */
export const clifTileData: readonly (readonly string[])[] = [
  ['<6 mg/dL\nor\n<102.6 µmol/L', '6 to <12 mg/dL\nor\n102.6 to <205.2 µmol/L', '≥12 mg/dL\nor\n≥205.2 µmol/L'],
  [
    '<1.5 mg/dL\nor\n<132.6 µmol/L',
    '1.5 to <2 mg/dL\nor\n132.6 to <176.8 µmol/L',
    '2 to <3.5 mg/dL\nor\n176.8 to <309.4 µmol/L',
    '≥3.5 mg/dL\nor\n≥309.4 µmol/L\nor\nRenal replacement therapy',
  ],
  ['0', '1-2', '3-4 (or if patient is intubated due to hepatic encephalopathy and not respiratory failure)'],
  ['<2.0', '2.0 to <2.5', '≥2.5'],
  ['≥70 mmHg', '<70 mmHg', 'Any MAP with vasopressors'],
  [
    '>300\nor\n>357',
    '>200 to 300\nor\n>214 to 357',
    '≤200 (or if patient intubated for respiratory failure)\nor\n≤214 (or if patient intubated for respiratory failure)',
  ],
];
