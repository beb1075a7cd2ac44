/*
 * Computes a score from age, AST, ALT and platelets and words it as a risk band. scoreWhenValid
 * checks the values first; the band then comes from the rounded score, with a caution put before
 * it for some ages. The check on the age text stands apart and has no effect on the score.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';

export const FIB4_LABELS = {
  age: 'Age',
  ast: 'Aspartate aminotransferase (AST)',
  alt: 'Alanine aminotransferase (ALT)',
  platelets: 'Platelet count',
} as const;

export const FIB4_AGE_CAUTION =
  'Exercise caution when utilising it with patients under 35 or over 65 years old, as the reliability of the score has been demonstrated to be lower in these age groups.';

export interface Fib4Input {
  readonly age: number | null;
  readonly ast: number | null;
  readonly alt: number | null;
  readonly platelets: number | null;
}

export interface Fib4Result {
  readonly score: number;
  /** The risk text, after the age caution and two line breaks when the age calls for it. */
  readonly interpretation: string;
}

export function fib4Risk(score: number): string {
  if (score >= 3.25) return 'High risk of hepatic fibrosis (FIB-4 ≥3.25)';
  if (score >= 1.3) return 'Intermediate risk of hepatic fibrosis (1.3 ≤FIB-4 <3.25)';
  return 'Low risk of hepatic fibrosis (FIB-4 <1.3)';
}

/** The age field's own check; it never blocks the calculation. */
export function fib4AgeError(text: string): string | undefined {
  // parseInt reads only the leading whole number, so "120.9" counts as 120 and passes. Text
  // without a number gives NaN, which is not above 120, so it brings no error either.
  return text !== '' && Number.parseInt(text, 10) > 120 ? 'Age cannot be greater than 120 years.' : undefined;
}

export function fib4Score(input: Fib4Input): CalculatorOutcome<Fib4Result> {
  return scoreWhenValid(
    [
      { label: FIB4_LABELS.age, value: input.age },
      { label: FIB4_LABELS.ast, value: input.ast },
      { label: FIB4_LABELS.alt, value: input.alt, mustBePositive: true },
      { label: FIB4_LABELS.platelets, value: input.platelets, mustBePositive: true },
    ],
    ([age, ast, alt, platelets]) => {
      // Age 35, AST 20, ALT 16, platelets 200: 700 / (200 × 4) = 0.875, rounded to 0.88.
      const score = roundToTwoDecimals((age * ast) / (platelets * Math.sqrt(alt)));
      // Exactly 35 and exactly 65 get no caution. It changes the text only, never the score or the
      // band.
      const caution = age < 35 || age > 65 ? `${FIB4_AGE_CAUTION}\n\n` : '';
      return { score, interpretation: caution + fib4Risk(score) };
    },
  );
}
