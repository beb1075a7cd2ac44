// @vitest-environment node
import { decodeUtf8 } from './decode_utf8';

/** The text's UTF-8 bytes, one per code unit, as a title arrives from a byte-wise reader. */
const asBytes = (text: string): string => String.fromCharCode(...new TextEncoder().encode(text));

// The two tables cover both outcomes: byte-wise text is repaired, and everything else comes back
// as it was.
describe('decodeUtf8', () => {
  // In the first row é arrives as the two units C3 A9 and must become one character. Plain ASCII
  // reads the same either way.
  it.each([
    ['an e with acute accent', asBytes('José'), 'José'],
    ['a name ending in a two-byte pair', asBytes('Anaïs'), 'Anaïs'],
    ['Greek letters', asBytes('Νίκος'), 'Νίκος'],
    ['a character outside the basic plane', asBytes('Dr 🩺 Ward'), 'Dr 🩺 Ward'],
    ['a three-byte character', asBytes('€ fund'), '€ fund'],
    ['plain ASCII', 'Welcome, Anna', 'Welcome, Anna'],
    ['the empty text', '', ''],
  ])('decodes %s', (_case, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // Each row fails for its own reason. In "José" the é is the single unit E9, which opens a
  // three-byte sequence that never follows; Greek letters lie above 0xFF and are refused before
  // any decoding.
  it.each([
    ['real Latin-1 text', 'José'],
    ['real Greek text', 'Νίκος'],
    ['a longer Greek name', 'Ευάγγελος'],
    ['a stray continuation byte at the start', '\u00A9abc'],
    ['a stray continuation byte in the middle', 'ab\u0080c'],
    ['a lead byte at the very end', 'abc\u00C3'],
    ['a run cut short by ASCII', '\u00E2\u0082x'],
    ['an overlong encoding', '\u00C0\u00AF'],
    ['an encoded surrogate', '\u00ED\u00A0\u0080'],
    ['a value above the last character code', '\u00F5\u0080\u0080\u0080'],
    ['bytes mixed with a unit above 0xFF', `${asBytes('é')}\u0100`],
  ])('leaves %s unchanged', (_case, input) => {
    expect(decodeUtf8(input)).toBe(input);
  });
});
