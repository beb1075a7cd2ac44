// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../util/seeded_random';
import { int, pick, randomText } from '../../test/random_values';
import {
  asciiCopyOf,
  decodeUtf8,
  decodeUtf8At,
  encodeUtf8,
  encodeUtf8Into,
  isAsciiRun,
  utf8ByteLength,
  utf8Room,
  Utf8Source,
  wholeTextOf,
} from './utf8';

/**
 * Each entry is a label for the test name and a text. The lengths sit on the limits of utf8.ts: 17
 * bytes is one past the recent-texts table, 64 the last length decoded byte by byte, 128 the last
 * copied byte by byte on encoding. The last text has 70,003 code units, so utf8Room counts its
 * bytes instead of tripling its length.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['short ASCII', 'title'],
  ['long ASCII', 'assess hepatic function and grade the evidence; '.repeat(10)],
  ['short with a non-ASCII letter at the end', 'Leberzirrhose ü'],
  ['long with a non-ASCII letter far in', 'a'.repeat(40) + 'é' + 'b'.repeat(5)],
  ['three-byte and four-byte characters', '€ 😀 中文'],
  ['a lone high surrogate', 'a\uD800b'],
  ['a lone low surrogate at the end', 'ab\uDC00'],
  ['a leading byte order mark', '\uFEFFtext'],
  ['a NUL and DEL', 'a\u0000\u007f'],
  ['ASCII just past the recent-texts table', 'grade A1 evidence'],
  ['ASCII of the longest decoded without the platform', 'k'.repeat(63) + '~'],
  ['ASCII on both sides of the lengths copied without the platform', 'g'.repeat(64) + '|' + 'h'.repeat(63)],
  ['a non-ASCII letter late in a text short enough to be copied', 'c'.repeat(100) + 'ß' + 'd'.repeat(19)],
  ['a lone surrogate late in a text short enough to be copied', 'e'.repeat(90) + '\uDBFF'],
  ['a text long enough to have its room counted', '€'.repeat(70_000) + '😀\uD800'],
];

describe('encodeUtf8Into', () => {
  it.each(texts)('writes the bytes of encodeUtf8 (%s)', (_, text) => {
    // Three guard bytes lie before the text and two after its room. For 'title' the room is 15, so
    // the buffer has 20 bytes and the text fills 3 to 7.
    const buffer = new Uint8Array(3 + utf8Room(text) + 2).fill(0xaa);
    const written = encodeUtf8Into(text, buffer, 3);
    expect([...buffer.subarray(3, 3 + written)]).toEqual([...encodeUtf8(text)]);
    expect(buffer[2]).toBe(0xaa);
    expect(utf8ByteLength(text)).toBe(written);
  });
});

describe('decodeUtf8At', () => {
  it.each(texts.filter(([, text]) => !/[\uD800-\uDFFF](?![\uDC00-\uDFFF])/.test(text)))(
    'reads back the text inside a larger buffer (%s)',
    (_, text) => {
      const bytes = encodeUtf8(text);
      // The text starts at 2, not 0, so an index taken relative to the buffer instead of `start`
      // would give a wrong text.
      const buffer = new Uint8Array(bytes.length + 4);
      buffer.set(bytes, 2);
      expect(decodeUtf8At(buffer, 2, 2 + bytes.length)).toBe(text);
    },
  );

  it('tells apart many short texts that share slots of the recent-texts table', () => {
    const random = seededRandom(42);
    // At most 16 characters of printable ASCII, so every word takes the recent-texts path; 20,000
    // words over 4096 slots must collide.
    const words = Array.from({ length: 20_000 }, () =>
      String.fromCharCode(...Array.from({ length: Math.floor(random() * 17) }, () => 32 + Math.floor(random() * 95))),
    );
    // The spread copies the words before `reverse` turns the array round in place. The second half
    // therefore begins with the word just decoded, a table hit, and then meets slots that other
    // words have taken over.
    for (const word of [...words, ...words.reverse()]) {
      const bytes = encodeUtf8(word);
      expect(decodeUtf8At(bytes, 0, bytes.length)).toBe(word);
    }
  });

  // The first three are short enough for the table path; the last two, of 61 and 64 bytes, enter
  // the direct path and leave it at their last and first byte. All must end in the fatal platform
  // decoder.
  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['a truncated sequence', [0x61, 0x62, 0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['a long text with a bad byte at the end', [...encodeUtf8('x'.repeat(60)), 0xff]],
    ['a bad byte first in a text of 64 bytes', [0xfe, ...encodeUtf8('y'.repeat(63))]],
  ])('fails on %s as decodeUtf8 does', (_, bytes) => {
    const buffer = Uint8Array.from(bytes);
    expect(() => decodeUtf8(buffer)).toThrow(TypeError);
    expect(() => decodeUtf8At(buffer, 0, buffer.length)).toThrow(TypeError);
  });
});

describe('Utf8Source (texts out of one whole box file)', () => {
  it.each<[string, (bytes: Uint8Array) => string | null]>([
    ['with long ASCII texts sliced out of the whole buffer as Latin-1 (Node)', wholeTextOf],
    ['with long ASCII texts sliced out of its ASCII copy (a browser, a large buffer)', asciiCopyOf],
    ['text by text (a browser, a small buffer)', () => null],
  ])(
    'gives the text or the error of the platform decoder for random texts of every length class, malformed bytes among them, %s',
    (_, wholeText) => {
      const random = seededRandom(2803);
      const parts: { start: number; end: number }[] = [];
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (let i = 0; i < 3000; i++) {
        const text = randomText(random);
        let bytes = encodeUtf8(text);
        if (random() < 0.15 && bytes.length > 0) {
          // A byte no UTF-8 text holds there: a stray continuation, a bad lead, a cut sequence.
          bytes = bytes.slice();
          bytes[int(random, bytes.length)] = pick(random, [0x80, 0xbf, 0xc0, 0xf8, 0xff, 0xe2]);
        }
        const gap = int(random, 5);
        // Offsets count from the start of the joined buffer: with size 10, a gap of 3 and 5 bytes,
        // the part is 13 to 18 and size becomes 18.
        parts.push({ start: size + gap, end: size + gap + bytes.length });
        chunks.push(
          Uint8Array.from({ length: gap }, () => int(random, 256)),
          bytes,
        );
        size += gap + bytes.length;
      }
      const whole = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        whole.set(chunk, at);
        at += chunk.length;
      }
      const source = new Utf8Source(whole, wholeText(whole));
      const outcome = (read: () => string) => {
        try {
          return read();
        } catch (error) {
          // Any other error is returned as the object itself, so `toBe` fails on it even if both
          // sides throw alike.
          return error instanceof TypeError ? 'TypeError' : error;
        }
      };
      for (const { start, end } of parts) {
        expect(outcome(() => source.textAt(start, end))).toBe(outcome(() => decodeUtf8(whole.subarray(start, end))));
      }
    },
  );

  it('keeps every ASCII byte of any buffer in its ASCII copy, whatever the length and whatever was copied before', () => {
    const random = seededRandom(77);
    // A piece, a shorter one (the kept scratch holds the longer one's bytes past it), one past the scratch, odd lengths.
    for (const length of [1 << 20, 70_001, (1 << 20) + 5, 3, 0, 65_538]) {
      const bytes = Uint8Array.from({ length }, () => (random() < 0.3 ? 0x80 + int(random, 128) : int(random, 128)));
      // The order of lengths matters: the first leaves a scratch of 1 MiB, the second reuses part
      // of it, and the third is too large and gets its own array.
      const copy = asciiCopyOf(bytes);
      expect(copy.length).toBe(length);
      for (let i = 0; i < length; i++) {
        // Bytes from 0x80 up may change, as 0xc3 becomes 0x43, but must stay one ASCII char each,
        // or later positions would shift.
        if (bytes[i]! < 0x80 && copy.charCodeAt(i) !== bytes[i]) throw new Error(`byte ${i} of ${length} lost`);
        if (copy.charCodeAt(i) >= 0x80) throw new Error(`char ${i} of ${length} is not ASCII`);
      }
    }
  });

  it('does not slice from a whole text shorter than its buffer', () => {
    const bytes = encodeUtf8('grade A1 evidence in the cohort');
    // The string has 30 chars for 31 bytes, so the constructor drops it; slicing from it would
    // return x's.
    expect(new Utf8Source(bytes, 'x'.repeat(bytes.length - 1)).textAt(0, bytes.length)).toBe('grade A1 evidence in the cohort');
  });

  it('tells ASCII runs at every alignment and length', () => {
    const bytes = new Uint8Array(40).fill(0x41);
    const view = new DataView(bytes.buffer);
    for (let start = 0; start < 8; start++) {
      // An empty run counts as ASCII. From 1 to 24 the check takes one step of sixteen, one of
      // four and three single bytes.
      for (let end = start; end <= 40; end++) {
        expect(isAsciiRun(bytes, view, start, end)).toBe(true);
        for (let high = start; high < end; high++) {
          bytes[high] = 0x80;
          expect(isAsciiRun(bytes, view, start, end)).toBe(false);
          // Restored so that each pass has exactly one high byte, which no other can mask.
          bytes[high] = 0x41;
        }
      }
    }
  });
});
