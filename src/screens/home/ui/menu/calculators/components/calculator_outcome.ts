/**
 * What a score module returns: a value, or the fields whose values it refuses
 * (no number, or zero/negative where the formula takes a logarithm or divides).
 */
export type CalculatorOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly invalidFields: readonly string[] };

export interface CheckedValue {
  readonly label: string;
  readonly value: number | null;
  /** The formula takes a logarithm of it or divides by it. */
  readonly mustBePositive?: boolean;
}

/** Labels of the values that cannot be scored, in the order given. */
export function invalidFields(values: readonly CheckedValue[]): string[] {
  return values
    .filter(({ value, mustBePositive }) => value === null || !Number.isFinite(value) || (mustBePositive === true && value <= 0))
    .map(({ label }) => label.trim());
}

/**
 * Runs `score` only when every value can be scored; `score` receives the
 * values in the order given, all known to be numbers.
 */
export function scoreWhenValid<const V extends readonly CheckedValue[], T>(
  values: V,
  score: (numbers: { readonly [K in keyof V]: number }) => T,
): CalculatorOutcome<T> {
  const refused = invalidFields(values);
  if (refused.length > 0) return { ok: false, invalidFields: refused };
  return { ok: true, value: score(values.map(({ value }) => value) as { readonly [K in keyof V]: number }) };
}

/** The one text the result area shows instead of a score. */
export function invalidValuesMessage(fields: readonly string[]): string {
  return `Please check the values: ${fields.join(', ')} must be greater than 0.`;
}

/** Turns a score into what is shown, passing a refusal through unchanged. */
export function mapOutcome<T, U>(outcome: CalculatorOutcome<T>, show: (value: T) => U): CalculatorOutcome<U> {
  return outcome.ok ? { ok: true, value: show(outcome.value) } : outcome;
}
