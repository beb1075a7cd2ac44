/**
 * Number handling shared by every calculator: scores are held rounded to two
 * decimals and shown in their shortest decimal form.
 */

/**
 * Rounds half away from zero on the exact value of the double, as fixed-point
 * formatting does, and reads the text back; -0 becomes 0 so that it never
 * shows as "-0.0". A value that is not finite stays as it is, so that the
 * score's check refuses it instead of showing 0 with a band.
 */
export function roundToTwoDecimals(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Number(value.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

/** The shortest text that reads back as the same number, with at least one digit after the point. */
export function formatNumber(value: number): string {
  const text = String(Object.is(value, -0) ? 0 : value);
  if (!Number.isFinite(value) || /[.e]/i.test(text)) return text;
  return `${text}.0`;
}

/** `formatNumber` followed by a per cent sign: 6 shows as "6.0%". */
export function formatPercent(value: number): string {
  return `${formatNumber(value)}%`;
}

/** Exactly two digits after the point: 0 shows as "0.00". */
export function formatTwoDecimals(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a field's text as a number; null when the text reads as no number
 * (empty, a lone sign or point, two points, a comma decimal), which the
 * calculators refuse to score instead of counting as 0.
 */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
