/** CLIF-C ACLF: the organ-failure score joined with age and white cell count. */

export const aclfWbcLabel = 'White blood cells (WBC) count';
export const aclfAgeLabel = 'Age';

/** Formats with the given digits after the point and reads it back (0 when it does not read back). */
function roundTo(value: number, digits: number): number {
  const read = Number(value.toFixed(digits));
  return Number.isNaN(read) ? 0 : read;
}

const deathModel = {
  1: { k: 0.0022, c: 0.0995 },
  3: { k: 0.0079, c: 0.0869 },
  6: { k: 0.0115, c: 0.0824 },
  12: { k: 0.0231, c: 0.0731 },
} as const;

export type DeathHorizon = keyof typeof deathModel;

export type AclfOutcome =
  | { readonly ok: true; readonly score: number }
  /** The labels of the fields whose values leave the score undefined. */
  | { readonly ok: false; readonly fields: readonly string[] };

/**
 * The score, rounded to two decimals. A white cell count of 0 (or one that is
 * not a number) puts ln(0) into the formula, so there is no score to show.
 */
export function clifCAclfScore(organFailureScore: number, age: number, wbc: number): AclfOutcome {
  const fields = [
    ...(Number.isFinite(age) ? [] : [aclfAgeLabel]),
    ...(Number.isFinite(wbc) && wbc > 0 ? [] : [aclfWbcLabel]),
  ];
  if (fields.length > 0) return { ok: false, fields };
  const score = 10 * (0.33 * organFailureScore + 0.04 * age + 0.63 * Math.log(wbc) - 2);
  if (!Number.isFinite(score)) return { ok: false, fields: [aclfAgeLabel, aclfWbcLabel] };
  return { ok: true, score: roundTo(score, 2) };
}

/** Probability of death within the horizon, in per cent, rounded to one decimal. */
export function calculateProbabilityOfDeath(aclfScore: number, months: DeathHorizon): number {
  const { k, c } = deathModel[months];
  return roundTo((1 - Math.exp(-k * Math.exp(c * aclfScore))) * 100, 1);
}
