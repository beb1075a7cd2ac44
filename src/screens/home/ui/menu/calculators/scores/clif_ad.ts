/*
 * Computes a score from age and four blood values, then derives a risk group and three
 * probabilities of death from it. scoreWhenValid checks the inputs before the formula runs. Group
 * and probabilities all start from the rounded score, so they can be recomputed from the number
 * shown.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { UMOL_L, type MassUnit } from './units';

export const CLIF_AD_LABELS = {
  age: 'Age',
  creatinine: 'Creatinine',
  wbc: 'White blood cells (WBC) count ',
  inr: 'International normalised ratio (INR)',
  sodium: 'Serum sodium level ',
} as const;

export interface ClifAdInput {
  readonly age: number | null;
  readonly creatinine: number | null;
  readonly creatinineUnit: MassUnit;
  /** 10⁹ cells/L */
  readonly wbc: number | null;
  readonly inr: number | null;
  /** mmol/L */
  readonly sodium: number | null;
}

export interface ClifAdResult {
  readonly score: number;
  readonly riskGroup: string;
  /** Probabilities of death in per cent at 3, 6 and 12 months. */
  readonly death3Months: number;
  readonly death6Months: number;
  readonly death12Months: number;
}

/**
 * The two bounds are treated differently: 60 is already high, but 45 is still low and 45.01
 * intermediate.
 */
export function clifAdRiskGroup(score: number): string {
  if (score >= 60) return 'High risk';
  if (score > 45) return 'Intermediate risk';
  return 'Low risk';
}

/**
 * Rises with the score and stays between 0 and 100. For score 50 at 3 months: e^(0.1007 × 50) ≈
 * 153.7, × 0.00056 ≈ 0.086, giving about 8.25 per cent. The result is not rounded.
 */
function deathProbability(score: number, base: number, slope: number): number {
  return (1 - Math.exp(-base * Math.exp(slope * score))) * 100;
}

export function clifAdScore(input: ClifAdInput): CalculatorOutcome<ClifAdResult> {
  return scoreWhenValid(
    [
      { label: CLIF_AD_LABELS.age, value: input.age },
      { label: CLIF_AD_LABELS.creatinine, value: input.creatinine, mustBePositive: true },
      { label: CLIF_AD_LABELS.wbc, value: input.wbc, mustBePositive: true },
      { label: CLIF_AD_LABELS.inr, value: input.inr, mustBePositive: true },
      { label: CLIF_AD_LABELS.sodium, value: input.sodium, mustBePositive: true },
    ],
    ([age, creatinine, wbc, inr, sodium]) => {
      // This score's own factor for µmol/L, not 1/88.4.
      const cr = input.creatinineUnit === UMOL_L ? creatinine * 0.0113 : creatinine;
      // Creatinine, INR and WBC go through a natural logarithm, so they must be above 0 by the
      // time they get here.
      const score = roundToTwoDecimals(
        10 * (0.03 * age + 0.66 * Math.log(cr) + 1.71 * Math.log(inr) + 0.88 * Math.log(wbc) - 0.05 * sodium + 8),
      );
      return {
        score,
        riskGroup: clifAdRiskGroup(score),
        death3Months: deathProbability(score, 0.00056, 0.1007),
        death6Months: deathProbability(score, 0.00173, 0.0889),
        death12Months: deathProbability(score, 0.00879, 0.0698),
      };
    },
  );
}
