// @vitest-environment node
import { splitHighlights } from './highlights';

/** The runs as text, each highlight as [passage index: text]. */
function shown(text: string, passages: string[]): string {
  // Index 0 is a real passage, so a run counts as plain only when its `passage` is null, not
  // merely falsy. Joining the pieces exposes lost or repeated text, but two plain runs side by
  // side would read as one.
  return splitHighlights(text, passages)
    .map((run) => (run.passage === null ? text.slice(run.start, run.end) : `[${run.passage}:${text.slice(run.start, run.end)}]`))
    .join('');
}

describe('splitHighlights', () => {
  // Each row holds the case name, the text, the passages and the expected rendering. For "abcde"
  // with "ab" and "bcde", the occurrences are 0–2 and 1–5; the longer is placed first, "ab" then
  // finds its last character covered and is dropped, and "a" stays plain.
  it.each([
    ['no passages', 'Treat with tenofovir.', [], 'Treat with tenofovir.'],
    [
      'every occurrence, whatever its case',
      'Tenofovir or TENOFOVIR; tenofovir.',
      ['tenofovir'],
      '[0:Tenofovir] or [0:TENOFOVIR]; [0:tenofovir].',
    ],
    ['the pattern characters of a passage as themselves', 'ALT (U/L) > 40? ALT U L', ['ALT (U/L) > 40?'], '[0:ALT (U/L) > 40?] ALT U L'],
    ['a dot as a dot only', 'a.c abc', ['a.c'], '[0:a.c] abc'],
    ['backslashes, brackets and dollars', 'x \\d [1] $2 ^y|z', ['\\d [1] $2 ^y|z'], 'x [0:\\d [1] $2 ^y|z]'],
    ['empty passages skipped', 'abc', ['', 'b'], 'a[1:b]c'],
    ['the longer of two overlapping passages', 'abcde', ['ab', 'bcde'], 'a[1:bcde]'],
    ['the longer also when it starts later', 'hepatitis B virus', ['hepatitis B', 'B virus DNA', 'titis B virus'], 'hepa[2:titis B virus]'],
    ['a passage inside a longer one', 'low risk of progression', ['risk', 'low risk of progression'], '[1:low risk of progression]'],
    ['the earlier of two equal overlapping occurrences', 'aaa', ['aa'], '[0:aa]a'],
    ['neighbours both', 'ALT HBV', ['ALT', ' HBV'], '[0:ALT][1: HBV]'],
    ['no half of a surrogate pair', '😀 and \ud83d', ['\ud83d'], '😀 and [0:\ud83d]'],
    ['non-Latin letters of any case', 'Ηπατίτιδα ηπατίτιδα', ['ΗΠΑΤΊΤΙΔΑ'], '[0:Ηπατίτιδα] [0:ηπατίτιδα]'],
    ['newlines inside a passage', 'one\n\ntwo', ['one\n\ntwo'], '[0:one\n\ntwo]'],
    [
      'a passage that starts outside the Basic Multilingual Plane',
      '𝛼-fetoprotein above 400; 𝛼-FETOPROTEIN',
      ['𝛼-fetoprotein'],
      '[0:𝛼-fetoprotein] above 400; [0:𝛼-FETOPROTEIN]',
    ],
    ['a passage made of one such character, at every occurrence', '𝛼𝛼 a𝛼', ['𝛼'], '[0:𝛼][0:𝛼] a[0:𝛼]'],
    ['letters outside the Basic Multilingual Plane of any case', '𐐀𐐨 𐐨', ['𐐨'], '[0:𐐀][0:𐐨] [0:𐐨]'],
    ['the full pair only, never the character that follows its first half', '😀 \ud83d\ude01', ['\ud83d\ude01'], '😀 [0:\ud83d\ude01]'],
    ['a stored U+FFFD where the text holds a lone surrogate', 'x\ud800y', ['x\ufffdy'], '[0:x\ud800y]'],
    ['final and medial sigma as one letter', 'ΟΔΟΣ οδος οδοσ', ['οδος'], '[0:ΟΔΟΣ] [0:οδος] [0:οδοσ]'],
    ['overlapping occurrences of one passage, the earlier kept', 'abababa', ['aba'], '[0:aba]b[0:aba]'],
    [
      'a shorter passage kept beside a longer one it overlaps not',
      'ALT and AST and ALT rise',
      ['and AST and', 'ALT'],
      '[1:ALT] [0:and AST and] [1:ALT] rise',
    ],
    ['a passage longer than the text', 'short', ['short text'], 'short'],
  ])('highlights %s', (_case, text, passages, expected) => {
    expect(shown(text, passages)).toBe(expected);
  });

  it('covers the text from start to end without gaps', () => {
    const text = 'Check ALT every 6 to 12 months and HBV DNA every 2 to 3 years.';
    // The first "every" lies inside the longer "ALT every 6" and gives way to it, while the second
    // is kept. "years." ends the text, so the last run is a highlight with no plain run after it.
    const runs = splitHighlights(text, ['every', 'ALT every 6', '2 to 3', 'years.']);
    expect(runs[0]?.start).toBe(0);
    expect(runs.at(-1)?.end).toBe(text.length);
    // `slice(1)` shifts the indexes by one, so `runs[i]` is the run just before `run`.
    runs.slice(1).forEach((run, i) => expect(run.start).toBe(runs[i]?.end));
  });

  it('gives one plain run for an empty text', () => {
    // Even with nothing to show, the result holds one run, so it is never an empty array.
    expect(splitHighlights('', ['x'])).toEqual([{ start: 0, end: 0, passage: null }]);
  });
});

describe('splitHighlights on long texts', () => {
  it('finds a passage of more than 32,000 characters, the whole text', () => {
    // One repeat is 38 characters but 39 UTF-16 units, because "𝛼" takes two. The expected end is
    // therefore 39,000, an offset into the string and not a character count.
    const text = 'Hepatitis B virus DNA, 𝛼-fetoprotein. '.repeat(1_000);
    expect(text.length).toBeGreaterThan(32_000);
    expect(splitHighlights(text, [text.toUpperCase()])).toEqual([{ start: 0, end: text.length, passage: 0 }]);
  });

  it('finds a long passage inside a text of repeats, and only whole occurrences', () => {
    const text = `${'a'.repeat(40_000)}b`;
    const passage = `${'a'.repeat(20_000)}b`;
    // The run of 30,000 letters fits at starts 0 to 10,000, and the earliest wins. The other
    // passage occurs once, at 20,000–40,001; it is shorter and its first character is already
    // covered, so the rest stays plain.
    expect(splitHighlights(text, [passage, 'a'.repeat(30_000)])).toEqual([
      { start: 0, end: 30_000, passage: 1 },
      { start: 30_000, end: 40_001, passage: null },
    ]);
  });

  it('marks every occurrence of a one-letter passage in a long text', () => {
    const text = 'ab'.repeat(50_000);
    const runs = splitHighlights(text, ['A']);
    // Each "a" is a highlight and each "b" a plain run of its own, the last one closing the text:
    // 50,000 of each.
    expect(runs).toHaveLength(100_000);
    expect(runs.filter((run) => run.passage === 0)).toHaveLength(50_000);
  });
});
