/*
 * Runs calculator pages the way a user would: each table entry names a page, the input to give it
 * and the text its result must contain. One shared test body renders the page, clicks the radios,
 * picks the units, types the texts and presses the button, in that order. Controls are found by
 * their accessible names, so a changed label breaks a case just as a changed score does. Several
 * entries give the same quantities in different units and expect the same score, which checks the
 * conversions.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { CalculatorABIC } from './calculator_abic';
import { CalculatorALBI } from './calculator_albi';
import { CalculatorAPRI } from './calculator_apri';
import { CalculatorCLIFAD } from './calculator_clif_ad';
import { CalculatorFIB } from './calculator_fib';
import { CalculatorFIBRO } from './calculator_fibro';
import { CalculatorLILLE } from './calculator_lille';
import { CalculatorMADDREY } from './calculator_maddrey';
import { CalculatorMELD } from './calculator_meld';
import { CalculatorMELDNA } from './calculator_meld_na';

/**
 * One row of the table. The keys of fields and units are accessible names, so they must match the
 * page's labels exactly.
 */
interface ScreenCase {
  page: ReactNode;
  title: string;
  /** field label → typed text */
  fields: Record<string, string>;
  /** field label → chosen unit */
  units?: Record<string, string>;
  /**
   * Full label texts of the radios to click. The match covers the whole text, so "Male" does not
   * also find "Female". Groups left out keep the choice the page opened with.
   */
  radios?: string[];
  button: string;
  resultTitle: string;
  /**
   * Texts that must appear somewhere in the result box. The list may be partial, and neither its
   * order nor extra lines in the box are checked.
   */
  lines: string[];
}

/** The Lille form for a patient aged 50 with albumin 30 g/L and a prothrombin time of 15 s; [typed text, unit] per value. */
function lilleCase(typed: Record<'day0' | 'day7' | 'creatinine', [string, string]>, lines: string[]): ScreenCase {
  // Each label serves twice: as the name of the text field and, with " unit" appended, as the name
  // of its unit list.
  const labels = { day0: 'Bilirubin at day 0', day7: 'Bilirubin at day 7', creatinine: 'Serum creatinine' } as const;
  // Object.entries types its keys as plain strings; the cast restores the three known keys so that
  // typed[key] compiles.
  const entries = Object.entries(labels) as [keyof typeof labels, string][];
  // Splits each pair over two records: day0 as ['10', 'mg/dL'] puts '10' under "Bilirubin at day
  // 0" in fields and 'mg/dL' under the same label in units. Albumin has no unit entry, so it
  // relies on the unit the page starts with.
  return {
    page: <CalculatorLILLE description="" />,
    title: 'Lille',
    fields: {
      Age: '50',
      'Albumin level': '30',
      ...Object.fromEntries(entries.map(([key, label]) => [label, typed[key][0]])),
      'Prothrombin time': '15',
    },
    units: Object.fromEntries(entries.map(([key, label]) => [label, typed[key][1]])),
    button: 'Calculate Lille model score',
    resultTitle: 'Lille model score Result',
    lines,
  };
}

/**
 * Many expected scores can be checked by hand. FIB-4 is 30 × 40 / (200 × √16) = 1.5, and Maddrey
 * is 4.6 × (16.5 − 13) + 15.9 = 32.0, exactly on the ≥32 limit. MELD with dialysis counts
 * creatinine as 4 despite the typed 0.5: 9.57 × ln 4 + 6.43 = 19.7. In MELD-Na, sodium 120 counts
 * as 125, which gives 28.98. The mixed-unit Lille cases both describe bilirubin falling from 171
 * to 85.5 µmol/L, hence the same 0.06.
 */
const cases: [string, ScreenCase][] = [
  [
    'MELD with dialysis',
    {
      page: <CalculatorMELD description="" />,
      title: 'MELD',
      radios: ['Dialysis at least twice in the past week: Yes'],
      fields: { Creatinine: '0.5', Bilirubin: '1', 'International normalised ratio (INR)': '1' },
      button: 'Calculate MELD score',
      resultTitle: 'MELD score result',
      lines: ['MELD score: 19.7', '3-month mortality rate: 6.0%', 'Recalibration frequency: Every 30 days'],
    },
  ],
  [
    'MELD-Na with low sodium',
    {
      page: <CalculatorMELDNA description="" />,
      title: 'MELD-Na',
      fields: { Creatinine: '2', Bilirubin: '51.3', 'International normalised ratio (INR)': '1.5', Sodium: '120' },
      units: { Bilirubin: 'µmol/L' },
      button: 'Calculate MELD-Na score',
      resultTitle: 'MELD-Na score result',
      lines: ['MELD-Na score: 28.98', '3-month mortality rate: 19.6%', 'Recalibration frequency: Every week'],
    },
  ],
  [
    'ALBI',
    {
      page: <CalculatorALBI description="" />,
      title: 'ALBI score',
      fields: { Bilirubin: '17.1', Albumin: '40' },
      units: { Bilirubin: 'µmol/L' },
      button: 'Calculate ALBI score',
      resultTitle: 'ALBI score result',
      lines: ['ALBI score: -2.59', 'Grade: 2', 'Median survival: 5.3 – 46.5 months'],
    },
  ],
  [
    'APRI',
    {
      page: <CalculatorAPRI description="" />,
      title: 'APRI',
      fields: { 'AST level': '40', 'AST upper limit of normal': '40', 'Platelet count': '100' },
      units: { 'Platelet count': '× 10⁹/L ' },
      button: 'Calculate APRI',
      resultTitle: 'APRI result',
      lines: ['APRI: 1.0', 'Interpretation: Advanced fibrosis/cirrhosis likely'],
    },
  ],
  [
    'FIB-4 for a young patient',
    {
      page: <CalculatorFIB description="" />,
      title: 'FIB-4',
      fields: { Age: '30', 'Aspartate aminotransferase (AST)': '40', 'Alanine aminotransferase (ALT)': '16', 'Platelet count': '200' },
      button: 'Calculate FIB-4',
      resultTitle: 'FIB-4 score result',
      lines: ['FIB-4 score: 1.5', 'Exercise caution when utilising it', 'Intermediate risk of hepatic fibrosis (1.3 ≤FIB-4 <3.25)'],
    },
  ],
  [
    'Maddrey',
    {
      page: <CalculatorMADDREY description="" />,
      title: 'Maddrey',
      fields: { 'Patient PT': '16.5', 'Control PT': '13', 'Serum bilirubin': '15.9' },
      button: 'Calculate discriminant function',
      resultTitle: 'Discriminant function result',
      lines: ['Computed DF: 32.0', 'Poor prognosis', 'A score ≥32 suggests poor prognosis'],
    },
  ],
  [
    'Lille',
    lilleCase({ day0: ['200', 'µmol/L'], day7: ['150', 'µmol/L'], creatinine: ['100', 'µmol/L'] }, [
      'Lille model score: 0.13',
      'Complete responder (Lille model score ≤0.16)',
      'Predicted 6-month survival of 85% (score <0.45)',
    ]),
  ],
  // Two values of one quantity in different units: each must be read in its own.
  [
    'Lille with bilirubin at day 0 in mg/dL and at day 7 in µmol/L',
    lilleCase({ day0: ['10', 'mg/dL'], day7: ['85.5', 'µmol/L'], creatinine: ['88.4', 'µmol/L'] }, [
      'Lille model score: 0.06',
      'Complete responder (Lille model score ≤0.16)',
    ]),
  ],
  [
    'Lille with bilirubin at day 0 in µmol/L and at day 7 in mg/dL',
    lilleCase({ day0: ['171', 'µmol/L'], day7: ['5', 'mg/dL'], creatinine: ['1', 'mg/dL'] }, [
      'Lille model score: 0.06',
      'Complete responder (Lille model score ≤0.16)',
    ]),
  ],
  [
    'ABIC with bilirubin in µmol/L and creatinine in mg/dL',
    {
      page: <CalculatorABIC description="" />,
      title: 'ABIC',
      fields: { Age: '50', 'Serum bilirubin': '171', 'Serum creatinine': '1', 'International normalised ratio (INR)': '1.5' },
      units: { 'Serum bilirubin': 'µmol/L', 'Serum creatinine': 'mg/dL' },
      button: 'Calculate ABIC score',
      resultTitle: 'ABIC score result',
      lines: ['ABIC score: 7.3'],
    },
  ],
  [
    'MELD with creatinine in µmol/L and bilirubin in mg/dL',
    {
      page: <CalculatorMELD description="" />,
      title: 'MELD',
      fields: { Creatinine: '176.8', Bilirubin: '3', 'International normalised ratio (INR)': '1.5' },
      units: { Creatinine: 'µmol/L', Bilirubin: 'mg/dL' },
      button: 'Calculate MELD score',
      resultTitle: 'MELD score result',
      lines: ['MELD score: 21.76'],
    },
  ],
  [
    'FibroTest with the three proteins in different units',
    {
      page: <CalculatorFIBRO description="" />,
      title: 'FibroTest® /FibroSure®',
      fields: { Age: '45', 'α2-macroglobulin': '2', Haptoglobin: '100', GGT: '40', 'Total bilirubin': '10', 'Apolipoprotein A-1': '150' },
      units: { 'α2-macroglobulin': 'g/L', Haptoglobin: 'mg/dL', 'Total bilirubin': 'µmol/L', 'Apolipoprotein A-1': 'mg/dL' },
      radios: ['Male'],
      button: 'Calculate FibroTest®',
      resultTitle: 'FibroTest® score result',
      lines: ['FibroTest® score: 0.26', 'Stage: FO-F1'],
    },
  ],
  [
    'ABIC',
    {
      page: <CalculatorABIC description="" />,
      title: 'ABIC',
      fields: { Age: '50', 'Serum bilirubin': '171', 'Serum creatinine': '88.4', 'International normalised ratio (INR)': '1.5' },
      units: { 'Serum bilirubin': 'µmol/L', 'Serum creatinine': 'µmol/L' },
      button: 'Calculate ABIC score',
      resultTitle: 'ABIC score result',
      lines: ['ABIC score: 7.3', 'Risk group: Intermediate', 'Survival at 90 days: 70%', 'Survival at 1 year: 64.3%'],
    },
  ],
  [
    'CLIF-C AD',
    {
      page: <CalculatorCLIFAD description="" />,
      title: 'CLIF-C AD score',
      fields: {
        Age: '65',
        Creatinine: '2',
        'White blood cells (WBC) count': '12',
        'International normalised ratio (INR)': '2',
        'Serum sodium level': '128',
      },
      button: 'Calculate CLIF-C AD score',
      resultTitle: 'CLIF-C AD score result',
      lines: [
        'CLIF-C AD score: 73.79',
        'Risk group: High risk',
        'Probability of death at 3 months: 61.12%',
        'Probability of death at 6 months: 70.53%',
        'Probability of death at 1 year: 78.05%',
      ],
    },
  ],
  [
    'FibroTest for a female patient in mg/dL',
    {
      page: <CalculatorFIBRO description="" />,
      title: 'FibroTest® /FibroSure®',
      fields: {
        Age: '45',
        'α2-macroglobulin': '200',
        Haptoglobin: '100',
        GGT: '40',
        'Total bilirubin': '0.59',
        'Apolipoprotein A-1': '150',
      },
      radios: ['Female'],
      button: 'Calculate FibroTest®',
      resultTitle: 'FibroTest® score result',
      lines: ['FibroTest® score: 0.21', 'Stage: FO', 'Interpretation: No fibrosis'],
    },
  ],
];

// The table's first column becomes the test name, so a failure points at its case.
describe('form calculator screens', () => {
  // Typing a whole form key by key takes seconds on a busy machine.
  it.each(cases)('%s', { timeout: 20_000 }, async (_name, c) => {
    // A new user session for each case, so no keyboard or pointer state carries over from the one
    // before.
    const user = userEvent.setup();
    renderPage(c.page);
    // Confirms that the expected page is up before any input, so a wrong page fails here and not
    // at a missing field.
    expect(screen.getByRole('heading', { level: 1, name: c.title })).toBeInTheDocument();
    // The clicks are awaited one at a time, so each finds the page as the previous one left it.
    for (const caption of c.radios ?? []) await user.click(screen.getByLabelText(caption));
    // The unit lists are found by the field's label plus " unit". The option must match exactly,
    // which is why the platelet unit '× 10⁹/L ' keeps its trailing space. Fields without an entry
    // stay on their initial unit.
    for (const [label, unit] of Object.entries(c.units ?? {})) {
      await user.selectOptions(screen.getByRole('combobox', { name: `${label} unit` }), unit);
    }
    // Typing goes key by key, so a field's input filter and change handler run as they do for a
    // user. FormCalculator keeps its button disabled while a text field is empty, so a case for
    // such a page has to fill them all.
    for (const [label, text] of Object.entries(c.fields)) await user.type(screen.getByRole('textbox', { name: label }), text);
    // Clicking a disabled button has no effect, so a text field missing from the case shows up as
    // a missing result heading just below.
    await user.click(screen.getByRole('button', { name: c.button }));

    // The heading is drawn only along with the result, so finding it proves that the press was
    // accepted.
    expect(screen.getByRole('heading', { name: c.resultTitle })).toBeInTheDocument();
    // The lines are looked up inside the box alone, so a label or description elsewhere on the
    // page cannot satisfy them.
    const box = screen.getByTestId('calculator-result-box');
    // A string argument matches as a substring after whitespace is collapsed. 'ABIC score: 7.3'
    // would therefore also accept 7.31; a case that must pin the last digit needs the text that
    // follows it too.
    for (const line of c.lines) expect(box).toHaveTextContent(line);
  });
});
