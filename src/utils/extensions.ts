import { Color } from './color';

export const TRUNCATE_LENGTH = 240;

/** At most 240 UTF-16 code units unchanged; longer texts cut to 240 units and "...". */
export function truncateTo(text: string): string {
  return text.length <= TRUNCATE_LENGTH ? text : `${text.slice(0, TRUNCATE_LENGTH)}...`;
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Every "#" removed; six hex digits get the opaque alpha FF in front; eight are
 * AARRGGBB. Any other length, or a non-hex digit, gives no colour.
 */
export function toColor(text: string): Color | undefined {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return undefined;
  return new Color(Number.parseInt(hex, 16) >>> 0);
}

export const StringExtension = { truncateTo, capitalize } as const;
export const ColorExtension = { toColor } as const;
