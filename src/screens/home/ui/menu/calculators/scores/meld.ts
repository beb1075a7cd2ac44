/*
 * Computes the MELD score from creatinine, bilirubin and INR, and reads mortality and a
 * recalibration interval from it. Control runs from the input checks to the unrounded formula and
 * then to interpretation, which rounds and caps before looking up either band. The formula and the
 * interpretation are separate because a sodium-adjusted score needs the unrounded value first.
 * Nothing here keeps state, so the result depends on the input alone.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { UMOL_L, type MassUnit } from './units';

export const MELD_LABELS = {
  creatinine: 'Creatinine',
  bilirubin: 'Bilirubin',
  inr: 'International normalised ratio (INR)',
  sodium: 'Sodium',
} as const;

export interface MeldInput {
  readonly dialysis: boolean;
  /**
   * Null stands for an entry that reads as no number; it has to be refused before `meldCore`,
   * which takes plain numbers.
   */
  readonly creatinine: number | null;
  readonly creatinineUnit: MassUnit;
  readonly bilirubin: number | null;
  readonly bilirubinUnit: MassUnit;
  readonly inr: number | null;
}

export interface MeldResult {
  readonly score: number;
  /** 3-month mortality in per cent. */
  readonly mortalityRate: number;
  readonly recalibration: string;
}

/** The allocation formula caps the score here. */
export const MELD_MAXIMUM = 40;
/** Creatinine above this counts as this (dialysis sets it outright). */
const CREATININE_CEILING = 4;

/** MELD(i), unrounded, from values already read as numbers. */
export function meldCore(
  dialysis: boolean,
  creatinine: number,
  creatinineUnit: MassUnit,
  bilirubin: number,
  bilirubinUnit: MassUnit,
  inr: number,
): number {
  // Units are converted before the limits apply, because the limits are in mg/dL: 176.8 µmol/L
  // becomes 2, whereas clamping first would turn it into 4.
  let cr = creatinineUnit === UMOL_L ? creatinine / 88.4 : creatinine;
  let bili = bilirubinUnit === UMOL_L ? bilirubin / 17.1 : bilirubin;
  if (dialysis) cr = CREATININE_CEILING;
  // The floor of 1 keeps the logarithms from going negative, or to −Infinity for a zero entry, so
  // the result cannot fall below 6.43.
  cr = Math.min(Math.max(cr, 1), CREATININE_CEILING);
  bili = Math.max(bili, 1);
  const ratio = Math.max(inr, 1);
  return 10 * (0.957 * Math.log(cr) + 0.378 * Math.log(bili) + 1.12 * Math.log(ratio) + 0.643);
}

/** 3-month mortality by score band; each band includes its lower bound. */
export function meldMortalityRate(score: number): number {
  if (score < 10) return 1.9;
  if (score < 20) return 6;
  if (score < 30) return 19.6;
  if (score < 40) return 52.6;
  return 71.3;
}

export function meldRecalibration(score: number): string {
  if (score < 11) return 'Once a year';
  if (score < 19) return 'Every 3 months';
  if (score < 25) return 'Every 30 days';
  return 'Every week';
}

/** Rounds, caps and interprets a MELD or MELD-Na value. */
export function interpretMeld(raw: number): MeldResult {
  // Bands are read from the rounded score so that they agree with the number displayed: 9.996
  // becomes 10 and gets 6%, not 1.9%.
  const score = Math.min(roundToTwoDecimals(raw), MELD_MAXIMUM);
  return { score, mortalityRate: meldMortalityRate(score), recalibration: meldRecalibration(score) };
}

/**
 * The order here fixes the positions that `meldScore` destructures, and `as const` preserves the
 * tuple for typing. Reordering the entries would swap values without a type error.
 */
export function meldChecks(input: MeldInput) {
  return [
    { label: MELD_LABELS.creatinine, value: input.creatinine },
    { label: MELD_LABELS.bilirubin, value: input.bilirubin },
    { label: MELD_LABELS.inr, value: input.inr },
  ] as const;
}

export function meldScore(input: MeldInput): CalculatorOutcome<MeldResult> {
  return scoreWhenValid(meldChecks(input), ([cr, bili, inr]) =>
    interpretMeld(meldCore(input.dialysis, cr, input.creatinineUnit, bili, input.bilirubinUnit, inr)),
  );
}
