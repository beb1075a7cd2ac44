// The texts of one kind of hit candidate, kept as one long string, so that a
// search is a few `indexOf` scans over contiguous memory instead of one
// `includes` per candidate: a rare word costs one pass, and every hit skips
// the rest of its candidate.

/** Ends a candidate's text; a query without it can never match across two candidates. */
const CANDIDATE_END = '\u0001';
/** Parts one text of a candidate from the next (a title from a description). */
const TEXT_END = '\u0002';

export class TextColumn {
  /** Every candidate's texts, each part ended by TEXT_END and each candidate by CANDIDATE_END. */
  private readonly joined: string;
  /** Where each candidate's texts start in `joined`. */
  private readonly starts: Int32Array;
  /** The candidates' texts as given, for a query that holds a separator (or texts that do). */
  private readonly texts: readonly (readonly string[])[];
  private readonly plain: boolean;

  /** `texts[i]` are candidate i's texts; a candidate matches when one of them holds the query. */
  constructor(texts: readonly (readonly string[])[]) {
    this.texts = texts;
    this.plain = texts.every((parts) => parts.every((text) => !text.includes(CANDIDATE_END) && !text.includes(TEXT_END)));
    const starts = new Int32Array(texts.length);
    let at = 0;
    const pieces: string[] = [];
    texts.forEach((parts, i) => {
      starts[i] = at;
      const piece = parts.join(TEXT_END) + CANDIDATE_END;
      pieces.push(piece);
      at += piece.length;
    });
    this.joined = pieces.join('');
    this.starts = starts;
  }

  get length(): number {
    return this.texts.length;
  }

  /** Calls `hit` with the index of every candidate one of whose texts contains `query`, in order. */
  forEachMatch(query: string, hit: (candidate: number) => void): void {
    if (!this.plain || query.includes(CANDIDATE_END) || query.includes(TEXT_END)) {
      this.texts.forEach((parts, i) => {
        if (parts.some((text) => text.includes(query))) hit(i);
      });
      return;
    }
    const { joined, starts } = this;
    const count = starts.length;
    let from = 0;
    while (from < joined.length) {
      const at = joined.indexOf(query, from);
      if (at < 0) return;
      const candidate = this.candidateAt(at);
      hit(candidate);
      from = candidate + 1 < count ? starts[candidate + 1]! : joined.length;
    }
  }

  /** The candidate whose texts hold the position (the last start at or before it). */
  private candidateAt(position: number): number {
    const { starts } = this;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
