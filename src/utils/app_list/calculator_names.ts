/**
 * The calculator catalogue. A calculator's position in `calculatorsData` is its
 * index, the key of all catalogue routing; never reorder.
 */

export interface CalculatorEntry {
  /** Shown in the list and handed over as the "heading" argument. */
  readonly name: string;
  /**
   * Starts with a slash and is unique within the catalogue. Compare it whole, not by its
   * beginning: '/clif' also begins '/clifaclf' and '/clifad', '/fib' begins '/fibt', and '/meld'
   * begins '/meldn'. It is written by hand and not derived from the name, so rewording a name
   * leaves the route as it is, while changing a route means changing whatever is registered under
   * that path.
   */
  readonly route: string;
  /** The paragraph at the top of the calculator, handed over as "description". */
  readonly description: string;
}

/**
 * Positions run from 0 (ABIC) to 19 (West Haven criteria), and calculatorsData below takes its
 * order from here. The names stand in alphabetical order, but a new one put in its alphabetical
 * place shifts each later index: an entry inserted before METAVIR would move it from 18 to 19, and
 * a stored or hard-coded 18 would then open the newcomer. Appending keeps the existing indexes.
 * The freeze is shallow: adding, removing or replacing entries fails at run time, while the fields
 * of an entry are protected by their readonly types alone. A line break in a description starts a
 * new line of the paragraph.
 */
export const calculatorCatalogue: readonly CalculatorEntry[] = Object.freeze([
  {
    name: 'ABIC',
    route: '/abic',
    description:
      'The ABIC score combines age, serum bilirubin, INR and serum creatinine.\nIt predicts the risk of death at 90 days and at one year in patients with alcoholic hepatitis.',
  },
  {
    name: 'ALBI score',
    route: '/albi',
    description:
      'The albumin-bilirubin (ALBI) grade assesses liver function in hepatocellular carcinoma from serum albumin and bilirubin and gives the median survival of each grade.\nIt is an objective, evidence-based alternative to the Child-Pugh grade.',
  },
  {
    name: 'APRI',
    route: '/apri',
    description:
      'The AST to platelet ratio index (APRI) is a non-invasive estimate of liver fibrosis and cirrhosis from the AST level and the platelet count.\nIt has been validated mostly in patients with hepatitis C.',
  },
  {
    name: 'Barcelona clinic liver cancer (BCLC) staging system',
    route: '/bclc',
    description:
      'The BCLC staging system classifies hepatocellular carcinoma by tumour burden, liver function and performance status.\nEach stage is linked to a recommended course of treatment.',
  },
  {
    name: 'Child-Turcotte-Pugh (CTP) score / Child-Pugh score',
    route: '/ctp',
    description: 'The Child-Turcotte-Pugh score grades the severity of cirrhosis from a fixed set of clinical and laboratory parameters.',
  },
  {
    name: 'Clichy criteria / Clichy-Villejuif (CV) criteria',
    route: '/cv',
    description:
      'The Clichy criteria are prognostic criteria in acute liver failure that identify patients who need liver transplantation.\nThey were first derived from patients with viral hepatitis.',
  },
  {
    name: 'CLIF-C ACLF score',
    route: '/clifaclf',
    description:
      'The CLIF-C ACLF score gives the prognosis of patients with acute-on-chronic liver failure.\nIt joins the CLIF-C organ failure score with age and white cell count into a score from 0 to 100.',
  },
  {
    name: 'CLIF-C AD score',
    route: '/clifad',
    description:
      'The CLIF-C AD score gives the prognosis of patients with acute decompensation of cirrhosis without acute-on-chronic liver failure (ACLF).\nIt estimates mortality at 90, 180 and 365 days.',
  },
  {
    name: 'CLIF-C OF score',
    route: '/clif',
    description:
      'The CLIF-C organ failure score diagnoses ACLF and identifies the failing organs.\nA higher score means a higher ACLF grade.',
  },
  {
    name: 'FIB-4',
    route: '/fib',
    description:
      'The fibrosis-4 index is a non-invasive estimate of liver scarring in hepatitis B and C that helps decide whether a biopsy is needed.\nUse it with caution in patients under 35 or over 65 years old.',
  },
  {
    name: 'FibroTest® /FibroSure®',
    route: '/fibt',
    description:
      'FibroTest combines five serum markers, adjusted for sex and age, into a single score that gives the level of liver fibrosis.',
  },
  {
    name: 'Glasgow coma scale',
    route: '/ggc',
    description:
      'The Glasgow coma scale measures the level of consciousness from the eye, verbal and motor responses, summed into a total.',
  },
  {
    name: 'Ishak score',
    route: '/ish',
    description:
      'The Ishak score stages histological fibrosis from 0 to 6 and grades the necro-inflammatory activity seen on liver biopsy.',
  },
  {
    name: 'King’s College criteria',
    route: '/kc',
    description:
      'The King’s College criteria are markers of poor prognosis in acute liver failure.\nThey help to select candidates for liver transplantation.',
  },
  {
    name: 'Lille',
    route: '/lille',
    description:
      'The Lille model tells after seven days of steroid therapy whether a patient with severe alcoholic hepatitis responds.\nAll values are taken at admission, except the bilirubin at day 7.',
  },
  {
    name: 'Maddrey',
    route: '/maddrey',
    description:
      'The Maddrey discriminant function grades the severity of alcoholic hepatitis and the likely benefit of steroids from the bilirubin and the patient and control prothrombin times.\nThe control prothrombin time is usually 11 to 13 seconds.',
  },
  {
    name: 'MELD',
    route: '/meld',
    description:
      'The MELD score estimates the prognosis of advanced liver disease and sets the priority for liver transplantation.\nIt is preferably used for patients aged 12 years or more.',
  },
  {
    name: 'MELD-Na',
    route: '/meldn',
    description:
      'MELD-Na extends the MELD score with the serum sodium and has the same use.\nIt is preferably used for patients aged 12 years or more.',
  },
  {
    name: 'METAVIR',
    route: '/mv',
    description:
      'The METAVIR system grades the histological activity (A0 to A3) and the fibrosis (F0 to F4) of liver biopsies in hepatitis C.',
  },
  {
    name: 'West Haven criteria',
    route: '/wh',
    description: 'The West Haven criteria grade the severity of hepatic encephalopathy by the level of consciousness and the mental state.',
  },
]);

/** The twenty names, in catalogue order. */
export const calculatorsData: readonly string[] = Object.freeze(calculatorCatalogue.map(({ name }) => name));
