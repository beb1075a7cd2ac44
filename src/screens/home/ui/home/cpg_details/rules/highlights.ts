// Where a content text shows its notes' passages: every occurrence of every
// passage, letter case ignored; where two occurrences overlap, the longer one
// is drawn (the earlier one between equals), so each character belongs to at
// most one highlight.

/** One run of the text: plain, or an occurrence of the passage at `passage` (its index). */
export interface TextRun {
  readonly start: number;
  readonly end: number;
  readonly passage: number | null;
}

/** The passage as a pattern that matches its own characters only. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

interface Occurrence {
  readonly start: number;
  readonly end: number;
  readonly passage: number;
}

function occurrences(text: string, passage: string, index: number): Occurrence[] {
  // "u": a lone surrogate never matches half of a pair; "i": simple case folding, which keeps lengths.
  const pattern = new RegExp(escapeRegExp(passage), 'giu');
  const found: Occurrence[] = [];
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    found.push({ start: match.index, end: match.index + match[0].length, passage: index });
    // Overlapping occurrences of one passage are candidates too.
    pattern.lastIndex = match.index + 1;
  }
  return found;
}

/**
 * Splits the text into plain runs and highlighted runs, covering it from
 * start to end. Empty passages are skipped; `passage` indexes `passages`.
 */
export function splitHighlights(text: string, passages: readonly string[]): TextRun[] {
  const candidates = passages.flatMap((passage, index) => (passage === '' ? [] : occurrences(text, passage, index)));
  candidates.sort((a, b) => b.end - b.start - (a.end - a.start) || a.start - b.start || a.passage - b.passage);
  const taken: Occurrence[] = [];
  for (const candidate of candidates) {
    if (taken.every((kept) => candidate.end <= kept.start || candidate.start >= kept.end)) taken.push(candidate);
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
