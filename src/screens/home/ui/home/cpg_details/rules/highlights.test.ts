// @vitest-environment node
import { escapeRegExp, splitHighlights } from './highlights';

/** The runs as text, each highlight as [passage index: text]. */
function shown(text: string, passages: string[]): string {
  // Joining the slices also tests coverage, since a gap or a repeated stretch between runs would
  // change the string. The number shown is the index in the passages as given, skipped ones
  // included: for "abc" with ['', 'b'] the runs 0-1, 1-2 and 2-3 give "a[1:b]c".
  return splitHighlights(text, passages)
    .map((run) => (run.passage === null ? text.slice(run.start, run.end) : `[${run.passage}:${text.slice(run.start, run.end)}]`))
    .join('');
}

describe('splitHighlights', () => {
  // Overlaps are settled by length first: in "hepatitis B virus" passage 0 covers 0-11 and passage
  // 2 covers 4-17, so the 13 characters win over the 11 although they start later. Between equals
  // the start decides: "aa" occurs in "aaa" at 0-2 and 1-3, and 0-2 is kept.
  it.each([
    ['no passages', 'Treat with tenofovir.', [], 'Treat with tenofovir.'],
    ['every occurrence, whatever its case', 'Tenofovir or TENOFOVIR; tenofovir.', ['tenofovir'], '[0:Tenofovir] or [0:TENOFOVIR]; [0:tenofovir].'],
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
  ])('highlights %s', (_case, text, passages, expected) => {
    expect(shown(text, passages)).toBe(expected);
  });

  it('covers the text from start to end without gaps', () => {
    const text = 'Check ALT every 6 to 12 months and HBV DNA every 2 to 3 years.';
    // The first "every" lies inside "ALT every 6" and loses to it; the second one gets its own
    // run. "years." ends the text, so no plain run may follow it.
    const runs = splitHighlights(text, ['every', 'ALT every 6', '2 to 3', 'years.']);
    expect(runs[0]?.start).toBe(0);
    expect(runs.at(-1)?.end).toBe(text.length);
    // Because of slice(1), runs[i] is the run just before `run`.
    runs.slice(1).forEach((run, i) => expect(run.start).toBe(runs[i]?.end));
  });

  it('gives one plain run for an empty text', () => {
    expect(splitHighlights('', ['x'])).toEqual([{ start: 0, end: 0, passage: null }]);
  });
});

describe('escapeRegExp', () => {
  it('makes every pattern character literal, also in unicode mode', () => {
    // In unicode mode a needless escape, such as one before a letter, is a syntax error, so
    // escaping too much would fail here as well as escaping too little.
    const special = '.*+?^${}()|[]\\/';
    expect(new RegExp(`^${escapeRegExp(special)}$`, 'u').test(special)).toBe(true);
  });
});
