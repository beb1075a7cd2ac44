// @vitest-environment node
import { capitalize, toColor, truncateTo } from './extensions';
import { legacyNoteKey } from './note_key';

/**
 * Counts the bytes a text takes in UTF-8, which `length` can't tell since it counts UTF-16 units:
 * "é" is one unit but two bytes, "😀" two units but four bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length;

// The limit is inclusive: 240 units stay whole, and the 241st brings the cut and the dots. In the
// last row 121 emoji make 242 units, so the cut at 240 keeps 120 of them.
describe('truncateTo', () => {
  it.each([
    ['240 units unchanged', 'a'.repeat(240), 'a'.repeat(240)],
    ['241 units cut', 'a'.repeat(241), `${'a'.repeat(240)}...`],
    ['counted in UTF-16 units', '😀'.repeat(121), `${'😀'.repeat(120)}...`],
  ])('%s', (_name, input, expected) => expect(truncateTo(input)).toBe(expected));
});

describe('capitalize', () => {
  it.each([
    ['strong', 'Strong'],
    ['', ''],
    ['éclair', 'Éclair'],
  ])('%j → %j', (input, expected) => expect(capitalize(input)).toBe(expected));
});

// Expected values are ARGB numbers. Six digits get the opaque alpha FF in front, while eight keep
// their own, here 80. A "#" is dropped wherever it stands, even doubled or in the middle.
describe('toColor', () => {
  it.each([
    ['#0A0B0C', 0xff0a0b0c],
    ['##0A0B0C', 0xff0a0b0c],
    ['0a0b0c', 0xff0a0b0c],
    ['800A0B0C', 0x800a0b0c],
    ['#0A#0B0C', 0xff0a0b0c],
  ])('%s → %s', (input, value) => expect(toColor(input)?.value).toBe(value));

  // With "#" dropped, these leave 5, 7, 9 and 0 digits, none of them an accepted length; the last
  // has six characters, but G is not hexadecimal.
  it.each(['#0A0B0', '#0A0B0C0', '0A0B0C0D0', '', '#GG0000'])('%j → no colour', (input) => expect(toColor(input)).toBeUndefined());

  it('splits the channels', () => {
    const color = toColor('#0A0B0C');
    expect([color?.alpha, color?.red, color?.green, color?.blue]).toEqual([255, 10, 11, 12]);
  });
});

// A key must keep two limits at once: 240 UTF-16 units and 255 UTF-8 bytes. Once a text is cut,
// the three dots take their share of the bytes, leaving 252 for the text itself, which is 126 "é"
// or 63 "😀".
describe('legacyNoteKey', () => {
  it.each([
    ['short text as it is', 'hello', 'hello'],
    ['240 ASCII units as they are', 'a'.repeat(240), 'a'.repeat(240)],
    ['241 ASCII units cut like truncateTo', 'a'.repeat(241), `${'a'.repeat(240)}...`],
    // 127 × 2 + 1 bytes, and 63 × 4 + 3: exactly the limit, kept whole
    ['a text of exactly 255 bytes as it is', `${'é'.repeat(127)}a`, `${'é'.repeat(127)}a`],
    ['an astral text of exactly 255 bytes as it is', `${'😀'.repeat(63)}abc`, `${'😀'.repeat(63)}abc`],
    ['a text of 256 bytes cut to fit the dots', 'é'.repeat(128), `${'é'.repeat(126)}...`],
    // a lone surrogate is written as U+FFFD, three bytes: 84 × 3 + 3 = 255
    ['lone high surrogates, three bytes each', '\uD800'.repeat(200), `${'\uD800'.repeat(84)}...`],
    ['lone low surrogates, three bytes each', '\uDC00'.repeat(200), `${'\uDC00'.repeat(84)}...`],
    ['a high surrogate before a letter is no pair', '\uD800a'.repeat(100), `${'\uD800a'.repeat(63)}...`],
    ['a high surrogate at the very end', `${'a'.repeat(100)}\uD800`, `${'a'.repeat(100)}\uD800`],
    // astral characters at the cut: 124 × 2 + 4 = 252 leaves room for the dots; 125 × 2 + 4 does not
    ['an astral character that just fits before the dots', `${'é'.repeat(124)}😀${'x'.repeat(10)}`, `${'é'.repeat(124)}😀...`],
    ['an astral character that no longer fits', `${'é'.repeat(125)}😀${'x'.repeat(10)}`, `${'é'.repeat(125)}...`],
    ['an astral character across the 240th unit', `${'a'.repeat(239)}😀b`, `${'a'.repeat(239)}...`],
  ])('%s', (_name, input, expected) => {
    const key = legacyNoteKey(input);
    expect(key).toBe(expected);
    // Checked beside the exact text, so that a row with a wrongly counted expectation can't let an
    // oversized key through.
    expect(utf8(key)).toBeLessThanOrEqual(255);
  });

  it('keeps a text of 240 units but too many bytes within 255 bytes', () => {
    const text = 'é'.repeat(200); // 200 units, 400 bytes
    const key = legacyNoteKey(text);
    expect(key).toBe(`${'é'.repeat(126)}...`); // 252 + 3 bytes
    expect(utf8(key)).toBe(255);
  });

  it('never ends inside a surrogate pair', () => {
    const text = `a${'😀'.repeat(130)}`; // the 240th unit is a high surrogate
    const key = legacyNoteKey(text);
    expect(key.endsWith('...')).toBe(true);
    // A pair cut in two would leave its high half as the last unit before the dots, so looking at
    // that one unit is enough.
    const body = key.slice(0, -3);
    const last = body.charCodeAt(body.length - 1);
    expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
    expect(utf8(key)).toBeLessThanOrEqual(255);
    expect(key).toBe(`a${'😀'.repeat(62)}...`); // 1 + 248 + 3 bytes; a 63rd emoji would make 256
  });

  it('fits every length and script within the key limit, keeping the longest prefix that fits', () => {
    for (const unit of ['a', 'é', '中', '😀', '\uD800', 'a\uDC00']) {
      // Steps of 7 from 1 to 295 fall on both sides of each limit: "a" goes from 239 units, kept,
      // to 246, cut; "é" from 127 repeats (254 bytes), kept, to 134 (268 bytes), cut.
      for (let n = 1; n < 300; n += 7) {
        const text = unit.repeat(n);
        const key = legacyNoteKey(text);
        expect(utf8(key)).toBeLessThanOrEqual(255);
        // 240 units of text and the three dots.
        expect(key.length).toBeLessThanOrEqual(243);
        if (key === text) {
          // Only a text that fits as it is stays whole.
          expect([text.length <= 240, utf8(text) <= 255]).toEqual([true, true]);
          continue;
        }
        const body = key.slice(0, -3);
        expect(key.endsWith('...') && text.startsWith(body)).toBe(true);
        // One more character (a whole surrogate pair) would not fit beside the dots.
        const next = String.fromCodePoint(text.codePointAt(body.length) ?? 0);
        const longer = body + next;
        // Either limit may be the one that stopped the cut. For 246 "a" the body has 240 units and
        // one more makes 241; for 134 "é" it has 252 bytes and one more makes 254.
        expect(longer.length > 240 || utf8(longer) > 252).toBe(true);
      }
    }
  });
});
