/**
 * What a score module returns: a value, or the fields whose values it refuses
 * (no number, or zero/negative where the formula takes a logarithm or divides).
 */
export type CalculatorOutcome<T> = { readonly ok: true; readonly value: T } | CalculatorRefusal;

export interface CalculatorRefusal {
  readonly ok: false;
  readonly invalidFields: readonly string[];
  /**
   * Every value is a number, but together they give a result that is not a
   * finite number (an overflow of absurd values): all fields are named.
   */
  readonly notFinite?: true;
}

export interface CheckedValue {
  readonly label: string;
  readonly value: number | null;
  /** The formula takes a logarithm of it or divides by it, or the quantity cannot be 0 or below (a sodium level). */
  readonly mustBePositive?: boolean;
}

/** Labels of the values that cannot be scored, in the order given. */
export function invalidFields(values: readonly CheckedValue[]): string[] {
  return values
    .filter(({ value, mustBePositive }) => value === null || !Number.isFinite(value) || (mustBePositive === true && value <= 0))
    .map(({ label }) => label.trim());
}

/** Whether every number in a result (a number, or the fields of a result record) is finite. */
function onlyFiniteNumbers(result: unknown): boolean {
  if (typeof result === 'number') return Number.isFinite(result);
  if (Array.isArray(result)) return result.every(onlyFiniteNumbers);
  if (result !== null && typeof result === 'object') return Object.values(result).every(onlyFiniteNumbers);
  return true;
}

/**
 * Runs `score` only when every value can be scored; `score` receives the
 * values in the order given, all known to be numbers. A result holding a
 * number that is not finite is refused too, naming every field: no score and
 * no band is ever chosen on Infinity or NaN.
 */
export function scoreWhenValid<const V extends readonly CheckedValue[], T>(
  values: V,
  score: (numbers: { readonly [K in keyof V]: number }) => T,
): CalculatorOutcome<T> {
  const refused = invalidFields(values);
  if (refused.length > 0) return { ok: false, invalidFields: refused };
  const result = score(values.map(({ value }) => value) as { readonly [K in keyof V]: number });
  if (!onlyFiniteNumbers(result)) return { ok: false, invalidFields: values.map(({ label }) => label.trim()), notFinite: true };
  return { ok: true, value: result };
}

/** The text the result area shows instead of a score, for values that cannot be scored. */
export function invalidValuesMessage(fields: readonly string[]): string {
  return `Please check the values: ${fields.join(', ')} must be greater than 0.`;
}

/** The text the result area shows for a refusal. */
export function refusalMessage(refusal: CalculatorRefusal): string {
  return refusal.notFinite ? `Please check the values: ${refusal.invalidFields.join(', ')}.` : invalidValuesMessage(refusal.invalidFields);
}

/** Turns a score into what is shown, passing a refusal through unchanged. */
export function mapOutcome<T, U>(outcome: CalculatorOutcome<T>, show: (value: T) => U): CalculatorOutcome<U> {
  return outcome.ok ? { ok: true, value: show(outcome.value) } : outcome;
}
