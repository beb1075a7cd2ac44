/*
 * Applies a sodium correction to the unrounded MELD value, then hands the sum to the same
 * rounding, cap and bands as plain MELD.
 */
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { interpretMeld, MELD_LABELS, meldChecks, meldCore, type MeldInput, type MeldResult } from './meld';

export interface MeldNaInput extends MeldInput {
  /** mmol/L */
  readonly sodium: number | null;
}

/** MELD-Na from the unrounded MELD(i); sodium only counts above a MELD(i) of 11. */
export function meldNaRaw(meldI: number, sodium: number): number {
  if (meldI <= 11) return meldI;
  // The limits make the correction zero from 137 upwards and hold it constant below 125: a MELD(i)
  // of 21.757 gives 28.98 for sodium 120 and 125 alike.
  const na = Math.min(Math.max(sodium, 125), 137);
  return meldI + 1.32 * (137 - na) - 0.033 * meldI * (137 - na);
}

export function meldNaScore(input: MeldNaInput): CalculatorOutcome<MeldResult> {
  return scoreWhenValid([...meldChecks(input), { label: MELD_LABELS.sodium, value: input.sodium }], ([cr, bili, inr, na]) =>
    interpretMeld(meldNaRaw(meldCore(input.dialysis, cr, input.creatinineUnit, bili, input.bilirubinUnit, inr), na)),
  );
}
