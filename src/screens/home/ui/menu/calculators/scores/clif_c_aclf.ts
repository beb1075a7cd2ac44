/** CLIF-C ACLF: the organ-failure score joined with age and white cell count. */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';

export const aclfAgeLabel = 'Age';
export const aclfWbcLabel = 'White blood cells (WBC) count ';

const deathModel = {
  1: { k: 0.0022, c: 0.0995 },
  3: { k: 0.0079, c: 0.0869 },
  6: { k: 0.0115, c: 0.0824 },
  12: { k: 0.0231, c: 0.0731 },
} as const;

export type DeathHorizon = keyof typeof deathModel;

/**
 * The score, rounded to two decimals. The formula takes ln(WBC), so a count of
 * 0 (which the field lets through) or a text that reads as no number gives no
 * score, only the fields to check.
 */
export function clifCAclfScore(organFailureScore: number, age: number | null, wbc: number | null): CalculatorOutcome<number> {
  return scoreWhenValid(
    [
      { label: aclfAgeLabel, value: age },
      { label: aclfWbcLabel, value: wbc, mustBePositive: true },
    ],
    ([years = 0, count = 0]) => roundToTwoDecimals(10 * (0.33 * organFailureScore + 0.04 * years + 0.63 * Math.log(count) - 2)),
  );
}

/** Probability of death within the horizon, in per cent, rounded to one decimal as the score is to two. */
export function calculateProbabilityOfDeath(aclfScore: number, months: DeathHorizon): number {
  const { k, c } = deathModel[months];
  const read = Number(((1 - Math.exp(-k * Math.exp(c * aclfScore))) * 100).toFixed(1));
  return Number.isNaN(read) ? 0 : read;
}
