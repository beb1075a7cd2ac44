/*
 * Turns two PT values and a bilirubin into a discriminant function and a two-way prognosis. The
 * inputs go through scoreWhenValid first, so the formula works on plain numbers and a null input
 * yields a failed outcome carrying the field's label.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { UMOL_L, type MassUnit } from './units';

export const MADDREY_LABELS = { patientPt: 'Patient PT', controlPt: 'Control PT', bilirubin: 'Serum bilirubin' } as const;

export const MADDREY_NOTE =
  'A score ≥32 suggests poor prognosis with increased short-term mortality and is a possible indication for steroid therapy.';

export interface MaddreyInput {
  /** seconds */
  readonly patientPt: number | null;
  readonly controlPt: number | null;
  readonly bilirubin: number | null;
  readonly bilirubinUnit: MassUnit;
}

export interface MaddreyResult {
  readonly discriminantFunction: number;
  readonly prognosis: string;
}

export function maddreyScore(input: MaddreyInput): CalculatorOutcome<MaddreyResult> {
  // The callback destructures by position, so its parameters must keep the order of this list.
  return scoreWhenValid(
    [
      { label: MADDREY_LABELS.patientPt, value: input.patientPt },
      { label: MADDREY_LABELS.controlPt, value: input.controlPt },
      { label: MADDREY_LABELS.bilirubin, value: input.bilirubin },
    ],
    ([patientPt, controlPt, bilirubin]) => {
      // The formula takes bilirubin in mg/dL: 171 µmol/L becomes 171 / 17.1 = 10, and with PTs of
      // 20 and 12 the result is 4.6 * 8 + 10 = 46.8.
      const mgPerDl = input.bilirubinUnit === UMOL_L ? bilirubin / 17.1 : bilirubin;
      // Rounding comes before the comparison with 32, so the prognosis agrees with the number
      // shown: a raw 31.996 becomes 32 and reads as poor.
      const discriminantFunction = roundToTwoDecimals(4.6 * (patientPt - controlPt) + mgPerDl);
      return { discriminantFunction, prognosis: discriminantFunction >= 32 ? 'Poor prognosis' : 'Good prognosis' };
    },
  );
}
