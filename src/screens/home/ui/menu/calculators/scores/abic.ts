/*
 * Computes the ABIC score with its risk group and survival figures from age, bilirubin, creatinine
 * and INR. The labelled inputs go through scoreWhenValid, whose callback converts units, weighs
 * the values and picks the band.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { UMOL_L, type MassUnit } from './units';

export const ABIC_LABELS = {
  age: 'Age',
  bilirubin: ' Serum bilirubin',
  creatinine: ' Serum creatinine',
  inr: 'International normalised ratio (INR)',
} as const;

export interface AbicInput {
  readonly age: number | null;
  readonly bilirubin: number | null;
  readonly bilirubinUnit: MassUnit;
  readonly creatinine: number | null;
  readonly creatinineUnit: MassUnit;
  readonly inr: number | null;
}

export interface AbicResult {
  readonly score: number;
  readonly riskGroup: string;
  readonly survival90Days: string;
  readonly survival1Year: string;
}

/** Risk bands of the published score, on the unrounded score: below 6.71 low, below 9 intermediate, else high. */
export function abicRiskGroup(score: number): Omit<AbicResult, 'score'> {
  if (score < 6.71) return { riskGroup: 'Low', survival90Days: '100%', survival1Year: '97.1%' };
  if (score < 9) return { riskGroup: 'Intermediate', survival90Days: '70%', survival1Year: '64.3%' };
  return { riskGroup: 'High', survival90Days: '25%', survival1Year: '33.3%' };
}

/**
 * The callback takes its values by position, so the labelled list and the destructured names must
 * keep the same order.
 */
export function abicScore(input: AbicInput): CalculatorOutcome<AbicResult> {
  return scoreWhenValid(
    [
      { label: ABIC_LABELS.age, value: input.age },
      { label: ABIC_LABELS.bilirubin, value: input.bilirubin },
      { label: ABIC_LABELS.creatinine, value: input.creatinine },
      { label: ABIC_LABELS.inr, value: input.inr },
    ],
    ([age, bilirubin, creatinine, inr]) => {
      // Each value is converted by its own unit, because the weights below expect mg/dL: 171
      // µmol/L becomes 10.
      const bili = input.bilirubinUnit === UMOL_L ? bilirubin / 17.1 : bilirubin;
      const cr = input.creatinineUnit === UMOL_L ? creatinine / 88.4 : creatinine;
      // Age 50, bilirubin 10, creatinine 1 and INR 1.5 give 5 + 0.8 + 0.3 + 1.2 = 7.3, the
      // intermediate group.
      const raw = 0.1 * age + 0.08 * bili + 0.3 * cr + 0.8 * inr;
      // The published cut-offs apply to the score itself, not to its rounded display.
      return { score: roundToTwoDecimals(raw), ...abicRiskGroup(raw) };
    },
  );
}
