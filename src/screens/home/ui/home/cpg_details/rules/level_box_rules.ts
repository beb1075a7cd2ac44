// What the level box of a recommendation or statement shows: the strength
// label with its colour, and the grade chip with its fill.
import { Color, hexColor } from '@/utils/color';
import { capitalize } from '@/utils/extensions';

export const STRONG_LABEL_COLOR = new Color(0xff00487e);
export const OTHER_LABEL_COLOR = new Color(0xff5bc2e7);
export const STATEMENT_LABEL = 'Statement';

function trimmed(confidence: string | undefined | null): string {
  return (confidence ?? '').trim();
}

/** Strong only when the confidence is "strong" itself (any letter case): "Not strong" is not. */
export function isStrongConfidence(confidence: string | undefined | null): boolean {
  return trimmed(confidence).toLowerCase() === 'strong';
}

/** "Statement" without a confidence; else the confidence, capitalised, and "recommendation". */
export function levelLabel(confidence: string | undefined | null): string {
  const text = trimmed(confidence);
  return text === '' ? STATEMENT_LABEL : `${capitalize(text)} recommendation`;
}

export function levelLabelColor(confidence: string | undefined | null): Color {
  return isStrongConfidence(confidence) ? STRONG_LABEL_COLOR : OTHER_LABEL_COLOR;
}

/** The grade before its explanation in parentheses: "A1 (high quality)" shows "A1 ". */
export function levelChipText(selectLevels: string | undefined | null): string {
  const level = selectLevels ?? '';
  const open = level.indexOf('(');
  return open < 0 ? level : level.slice(0, open);
}

/** The chip's fill: the item's colour text, white when it has none or it is no colour. */
export function levelChipColor(colorCode: string | undefined | null): Color {
  return hexColor(colorCode ?? '#ffffff');
}
