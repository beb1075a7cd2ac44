/*
 * Computes a score from AST, its upper limit of normal and the platelet count, and words it as one
 * of three findings. scoreWhenValid guards the formula: both divisors must be positive, while AST
 * may be 0. The finding is read from the rounded score.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';

export const APRI_LABELS = { ast: 'AST level', upperLimit: 'AST upper limit of normal', platelets: 'Platelet count' } as const;

/** Both platelet units are the same number, so the count enters the formula as typed. */
export interface ApriInput {
  readonly ast: number | null;
  readonly upperLimit: number | null;
  readonly platelets: number | null;
}

export interface ApriResult {
  readonly score: number;
  readonly interpretation: string;
}

/**
 * A bound belongs to the higher band: 0.99 still needs other tests, 1 is already "likely" and 2
 * "extremely likely".
 */
export function apriInterpretation(score: number): string {
  if (score < 1) return 'Other tests necessary';
  if (score < 2) return 'Advanced fibrosis/cirrhosis likely';
  return 'Advanced fibrosis/cirrhosis extremely likely';
}

export function apriScore(input: ApriInput): CalculatorOutcome<ApriResult> {
  return scoreWhenValid(
    [
      { label: APRI_LABELS.ast, value: input.ast },
      { label: APRI_LABELS.upperLimit, value: input.upperLimit, mustBePositive: true },
      { label: APRI_LABELS.platelets, value: input.platelets, mustBePositive: true },
    ],
    ([ast, upperLimit, platelets]) => {
      const score = roundToTwoDecimals((ast / upperLimit / platelets) * 100);
      return { score, interpretation: apriInterpretation(score) };
    },
  );
}
