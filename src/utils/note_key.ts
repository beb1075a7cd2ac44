/** The record store's key limit, in UTF-8 bytes. */
export const NOTE_KEY_MAX_BYTES = 255;
export const NOTE_KEY_MAX_UNITS = 240;
const ELLIPSIS = '...';

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * UTF-8 byte counts of every prefix: `ends[i]` is the size of text.slice(0, i).
 * A lone surrogate counts as U+FFFD (3 bytes), as the encoder writes it.
 */
function prefixBytes(text: string, limit: number): number[] {
  const ends = [0];
  let total = 0;
  for (let i = 0; i < limit; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      // The pair's four bytes are counted at its low half; a cut between the halves is never taken.
      ends.push(total + 3);
      continue;
    }
    if (isLow(unit) && i > 0 && isHigh(text.charCodeAt(i - 1))) total += 4;
    else total += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
    ends.push(total);
  }
  return ends;
}

/**
 * The key of a note in "noteList", made from its highlighted text so that one
 * highlighted passage has one note. It always fits the store's key limit: the
 * text itself when it has at most 240 UTF-16 units and 255 UTF-8 bytes, else
 * the longest prefix of at most 240 units, not ending inside a surrogate pair,
 * whose UTF-8 form plus "..." fits in 255 bytes, followed by "...".
 * Every place that stores, finds or deletes a note uses this function.
 */
export function noteKey(text: string): string {
  const limit = Math.min(text.length, NOTE_KEY_MAX_UNITS + 1);
  const ends = prefixBytes(text, limit);
  if (text.length <= NOTE_KEY_MAX_UNITS && (ends[text.length] ?? 0) <= NOTE_KEY_MAX_BYTES) return text;
  let cut = Math.min(text.length, NOTE_KEY_MAX_UNITS);
  const room = NOTE_KEY_MAX_BYTES - ELLIPSIS.length;
  while (cut > 0) {
    const splitsPair = cut < text.length && isHigh(text.charCodeAt(cut - 1)) && isLow(text.charCodeAt(cut));
    if (!splitsPair && (ends[cut] ?? 0) <= room) break;
    cut--;
  }
  return text.slice(0, cut) + ELLIPSIS;
}
