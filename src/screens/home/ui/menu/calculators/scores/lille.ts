/*
 * Computes a score between 0 and 1 from age and blood values, two of them bilirubin on different
 * days, and words it as a treatment response and a survival estimate. scoreWhenValid checks the
 * inputs, the values are converted to µmol/L, and a weighted sum goes through a logistic function.
 * Both texts are chosen from the unrounded score; only the number returned is rounded.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { MG_DL, type MassUnit } from './units';

export const LILLE_LABELS = {
  age: 'Age',
  albumin: 'Albumin level',
  bilirubinDay0: 'Bilirubin at day 0',
  bilirubinDay7: 'Bilirubin at day 7',
  creatinine: 'Serum creatinine',
  prothrombinTime: 'Prothrombin time',
} as const;

export interface LilleInput {
  readonly age: number | null;
  /** g/L */
  readonly albumin: number | null;
  readonly bilirubinDay0: number | null;
  readonly bilirubinDay0Unit: MassUnit;
  readonly bilirubinDay7: number | null;
  readonly bilirubinDay7Unit: MassUnit;
  readonly creatinine: number | null;
  readonly creatinineUnit: MassUnit;
  /** seconds */
  readonly prothrombinTime: number | null;
}

export interface LilleResult {
  readonly score: number;
  readonly response: string;
  readonly survival: string;
}

/**
 * Shared by both texts, so response and survival change over at the same score.
 */
const NON_RESPONSE = 0.45;

/**
 * 0.16 is still complete, while 0.45 is already no response.
 */
export function lilleResponse(score: number): string {
  if (score <= 0.16) return 'Complete responder (Lille model score ≤0.16)';
  if (score < NON_RESPONSE) return 'Partial responder (Lille model score between 0.16 and 0.45)';
  return 'Non responder (Lille model score ≥0.45)';
}

export function lilleSurvival(score: number): string {
  return score >= NON_RESPONSE ? 'Predicted 6-month survival of 25% (score ≥0.45)' : 'Predicted 6-month survival of 85% (score <0.45)';
}

/** e^(−R) / (1 + e^(−R)), written so that a far-out R gives 0 or 1 instead of ∞/∞. */
function logistic(r: number): number {
  const expNegR = Math.exp(-r);
  // For r = −1000, e^1000 overflows to Infinity and the limit 1 is returned; for r = 1000 the
  // power is 0 and so is the result.
  return Number.isFinite(expNegR) ? expNegR / (1 + expNegR) : 1;
}

export function lilleScore(input: LilleInput): CalculatorOutcome<LilleResult> {
  return scoreWhenValid(
    [
      { label: LILLE_LABELS.age, value: input.age },
      { label: LILLE_LABELS.albumin, value: input.albumin },
      { label: LILLE_LABELS.bilirubinDay0, value: input.bilirubinDay0 },
      { label: LILLE_LABELS.bilirubinDay7, value: input.bilirubinDay7 },
      { label: LILLE_LABELS.creatinine, value: input.creatinine },
      { label: LILLE_LABELS.prothrombinTime, value: input.prothrombinTime },
    ],
    ([age, albumin, day0, day7, creatinine, pt]) => {
      // Each bilirubin is converted by its own unit. Their difference is taken below, so both must
      // be in µmol/L by then.
      const bilirubin0 = input.bilirubinDay0Unit === MG_DL ? day0 * 17.1 : day0;
      const bilirubin7 = input.bilirubinDay7Unit === MG_DL ? day7 * 17.1 : day7;
      const creatinineMicromolar = input.creatinineUnit === MG_DL ? creatinine * 88.4 : creatinine;
      // A yes-or-no term, and 115 itself does not count: 1.3 mg/dL × 88.4 = 114.92 gives 0, 1.31
      // gives 1.
      const renal = creatinineMicromolar > 115 ? 1 : 0;
      // A higher r means a lower score. A fall in bilirubin from day 0 to day 7 raises r and so
      // moves the patient towards response.
      const r =
        3.19 - 0.101 * age + 0.147 * albumin + 0.0165 * (bilirubin0 - bilirubin7) - 0.206 * renal - 0.0065 * bilirubin0 - 0.0096 * pt;
      // A raw 0.4496 is shown as 0.45 but still reads as partial response with 85% survival.
      const raw = logistic(r);
      // The published cut-offs apply to the score itself, not to its rounded display.
      return { score: roundToTwoDecimals(raw), response: lilleResponse(raw), survival: lilleSurvival(raw) };
    },
  );
}
