/*
 * Combines age, sex and five blood values into a score between 0 and 1 and looks up its fibrosis
 * stage. scoreWhenValid checks the numbers first; then each value is converted by its own unit,
 * the weighted terms are summed to z, and a logistic function maps z to the score. The stage is
 * taken from the rounded score.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { MG_DL } from './units';

export const FIBROTEST_LABELS = {
  age: 'Age',
  alpha2Macroglobulin: 'α2-macroglobulin',
  haptoglobin: 'Haptoglobin',
  ggt: 'GGT',
  bilirubin: 'Total bilirubin',
  apolipoproteinA1: 'Apolipoprotein A-1',
} as const;

/**
 * Each protein carries its own unit of this type, so one patient's values may be entered in mixed
 * units.
 */
export type ProteinUnit = 'mg/dL' | 'g/L';
export type BilirubinUnit = 'mg/dL' | 'µmol/L';

export interface FibroTestInput {
  readonly age: number | null;
  readonly alpha2Macroglobulin: number | null;
  readonly alpha2MacroglobulinUnit: ProteinUnit;
  readonly haptoglobin: number | null;
  readonly haptoglobinUnit: ProteinUnit;
  /** IU/L */
  readonly ggt: number | null;
  readonly bilirubin: number | null;
  readonly bilirubinUnit: BilirubinUnit;
  readonly apolipoproteinA1: number | null;
  readonly apolipoproteinA1Unit: ProteinUnit;
  readonly male: boolean;
}

export interface FibroTestResult {
  readonly score: number;
  readonly stage: string;
  readonly interpretation: string;
}

/** Published stage table on the rounded score; each bound belongs to the lower stage. */
const STAGES: readonly { upTo: number; stage: string; interpretation: string }[] = [
  { upTo: 0.21, stage: 'FO', interpretation: 'No fibrosis' },
  { upTo: 0.27, stage: 'FO-F1', interpretation: 'No fibrosis' },
  { upTo: 0.31, stage: 'F1', interpretation: 'Minimal fibrosis' },
  { upTo: 0.48, stage: 'F1-F2', interpretation: 'Minimal fibrosis' },
  { upTo: 0.58, stage: 'F2', interpretation: 'Moderate fibrosis' },
  { upTo: 0.72, stage: 'F3', interpretation: 'Advanced fibrosis' },
  { upTo: 0.74, stage: 'F3-F4', interpretation: 'Advanced fibrosis' },
];
/**
 * Stands outside STAGES because it has no upper bound: it takes whatever lies above 0.74.
 */
const CIRRHOSIS = { stage: 'F4', interpretation: 'Severe fibrosis (Cirrhosis)' };

export function fibroTestStage(score: number): { stage: string; interpretation: string } {
  // find returns the first match, so STAGES must stay in ascending order. For 0.28 the rows up to
  // 0.27 fail and the 0.31 row gives F1.
  const row = STAGES.find(({ upTo }) => score <= upTo) ?? CIRRHOSIS;
  // Copies the two texts and leaves upTo behind, because the caller spreads this object into its
  // result.
  return { stage: row.stage, interpretation: row.interpretation };
}

const LN_10 = 2.302585092994046;
const log10 = (value: number): number => Math.log(value) / LN_10;
/**
 * 200 mg/dL becomes 2 g/L; a value in g/L passes through unchanged.
 */
const toGramsPerLitre = (value: number, unit: ProteinUnit): number => (unit === MG_DL ? value / 100 : value);

export function fibroTestScore(input: FibroTestInput): CalculatorOutcome<FibroTestResult> {
  return scoreWhenValid(
    [
      { label: FIBROTEST_LABELS.age, value: input.age },
      { label: FIBROTEST_LABELS.alpha2Macroglobulin, value: input.alpha2Macroglobulin, mustBePositive: true },
      { label: FIBROTEST_LABELS.haptoglobin, value: input.haptoglobin, mustBePositive: true },
      { label: FIBROTEST_LABELS.ggt, value: input.ggt, mustBePositive: true },
      { label: FIBROTEST_LABELS.bilirubin, value: input.bilirubin, mustBePositive: true },
      { label: FIBROTEST_LABELS.apolipoproteinA1, value: input.apolipoproteinA1 },
    ],
    ([age, a2m, hapto, ggt, bilirubin, apoA1]) => {
      // Dividing by 0.059 multiplies by about 16.95, not by the 17.1 used for ALBI and Lille.
      // Stages near a bound depend on this.
      const bili = input.bilirubinUnit === MG_DL ? bilirubin / 0.059 : bilirubin;
      // Apolipoprotein A-1 enters directly, not as a logarithm, so it needs no positive check. For
      // a man of 45 with 2, 1 and 1.5 g/L, GGT 40 and bilirubin 10 µmol/L, z ≈ −1.04.
      const z =
        4.467 * log10(toGramsPerLitre(a2m, input.alpha2MacroglobulinUnit)) -
        1.357 * log10(toGramsPerLitre(hapto, input.haptoglobinUnit)) +
        1.017 * log10(ggt) +
        0.0281 * age +
        1.737 * log10(bili) -
        1.184 * toGramsPerLitre(apoA1, input.apolipoproteinA1Unit) +
        0.301 * (input.male ? 1 : 0) -
        5.54;
      // z ≈ −1.04 gives 1 / (1 + e^1.04) ≈ 0.26. A very large z tends to 1 and a very low one to
      // 0.
      const score = roundToTwoDecimals(1 / (1 + Math.exp(-z)));
      return { score, ...fibroTestStage(score) };
    },
  );
}
