// Where a content text shows its notes' passages: every occurrence of every
// passage, letter case ignored; where two occurrences overlap, the longer one
// is drawn (the earlier one between equals), so each character belongs to at
// most one highlight.
//
// Passages are matched character by character (code points, never halves of
// a pair), not through a regular expression built from them: a passage can be
// as long as the whole text, and the engines refuse or crawl over patterns of
// that size.

/** One run of the text: plain, or an occurrence of the passage at `passage` (its index). */
export interface TextRun {
  readonly start: number;
  readonly end: number;
  readonly passage: number | null;
}

interface Occurrence {
  readonly start: number;
  readonly end: number;
  readonly passage: number;
}

const REPLACEMENT_CHARACTER = 0xfffd;

function single(text: string): number | null {
  const first = text.codePointAt(0);
  return first !== undefined && text.length === (first > 0xffff ? 2 : 1) ? first : null;
}

const folded = new Map<number, number>();

/**
 * One form for all cases of a character: the lower case of its upper case
 * where both are single characters ("ς", "Σ" and "σ" alike), else its lower
 * case, else itself. A lone surrogate reads as U+FFFD, as the store keeps it.
 */
function foldCase(codePoint: number): number {
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return REPLACEMENT_CHARACTER;
  if (codePoint < 0x80) return codePoint >= 0x41 && codePoint <= 0x5a ? codePoint + 0x20 : codePoint;
  const known = folded.get(codePoint);
  if (known !== undefined) return known;
  const character = String.fromCodePoint(codePoint);
  const upper = single(character.toUpperCase());
  const viaUpper = upper === null ? null : single(String.fromCodePoint(upper).toLowerCase());
  const result = viaUpper ?? single(character.toLowerCase()) ?? codePoint;
  folded.set(codePoint, result);
  return result;
}

/** The text's characters, case folded, with the offset (in UTF-16 units) where each starts; one more offset for the end. */
interface FoldedText {
  readonly characters: Uint32Array;
  readonly offsets: Uint32Array;
}

function foldText(text: string): FoldedText {
  const characters = new Uint32Array(text.length);
  const offsets = new Uint32Array(text.length + 1);
  let count = 0;
  for (let at = 0; at < text.length;) {
    const codePoint = text.codePointAt(at) ?? 0;
    characters[count] = foldCase(codePoint);
    offsets[count] = at;
    count++;
    at += codePoint > 0xffff ? 2 : 1;
  }
  offsets[count] = text.length;
  return { characters: characters.subarray(0, count), offsets: offsets.subarray(0, count + 1) };
}

/** Every occurrence of the passage in the text, overlapping ones too (Knuth–Morris–Pratt: linear in both lengths). */
function occurrences(text: FoldedText, passage: Uint32Array, index: number): Occurrence[] {
  const found: Occurrence[] = [];
  const length = passage.length;
  if (length === 0 || length > text.characters.length) return found;
  const fallback = new Uint32Array(length);
  for (let i = 1, k = 0; i < length; i++) {
    while (k > 0 && passage[i] !== passage[k]) k = fallback[k - 1] ?? 0;
    if (passage[i] === passage[k]) k++;
    fallback[i] = k;
  }
  for (let i = 0, k = 0; i < text.characters.length; i++) {
    while (k > 0 && text.characters[i] !== passage[k]) k = fallback[k - 1] ?? 0;
    if (text.characters[i] === passage[k]) k++;
    if (k === length) {
      const first = i - length + 1;
      found.push({ start: text.offsets[first] ?? 0, end: text.offsets[i + 1] ?? 0, passage: index });
      k = fallback[k - 1] ?? 0;
    }
  }
  return found;
}

/**
 * Splits the text into plain runs and highlighted runs, covering it from
 * start to end. Empty passages are skipped; `passage` indexes `passages`.
 */
export function splitHighlights(text: string, passages: readonly string[]): TextRun[] {
  const foldedText = foldText(text);
  const candidates = passages.flatMap((passage, index) =>
    passage === '' ? [] : occurrences(foldedText, foldText(passage).characters, index),
  );
  candidates.sort((a, b) => b.end - b.start - (a.end - a.start) || a.start - b.start || a.passage - b.passage);
  // Longest first: a candidate that overlaps a kept one, which is at least as
  // long, covers its first or its last character.
  const covered = new Uint8Array(text.length);
  const taken: Occurrence[] = [];
  for (const candidate of candidates) {
    if (covered[candidate.start] === 1 || covered[candidate.end - 1] === 1) continue;
    covered.fill(1, candidate.start, candidate.end);
    taken.push(candidate);
  }
  taken.sort((a, b) => a.start - b.start);
  const runs: TextRun[] = [];
  let at = 0;
  for (const kept of taken) {
    if (kept.start > at) runs.push({ start: at, end: kept.start, passage: null });
    runs.push(kept);
    at = kept.end;
  }
  if (at < text.length || runs.length === 0) runs.push({ start: at, end: text.length, passage: null });
  return runs;
}
