import { type Color, parseColorText } from './color';

export const TRUNCATE_LENGTH = 240;

/** At most 240 UTF-16 code units unchanged; longer texts cut to 240 units and "...". */
export function truncateTo(text: string): string {
  return text.length <= TRUNCATE_LENGTH ? text : `${text.slice(0, TRUNCATE_LENGTH)}...`;
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A colour text read by the app's one colour parser; no colour when it is not one. */
export function toColor(text: string): Color | undefined {
  return parseColorText(text);
}
