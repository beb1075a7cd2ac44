// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { newCodeVerifier, newState, RANDOM_ALPHABET, randomText, type RandomSource } from './random_values.ts';

/** A source that hands out the given bytes in order, over and over. */
function cycling(bytes: readonly number[]): RandomSource {
  // Kept outside the returned function so that a second buffer continues where the first one
  // stopped.
  let next = 0;
  return (buffer) => {
    for (let i = 0; i < buffer.length; i += 1) {
      buffer[i] = bytes[next % bytes.length] ?? 0;
      next += 1;
    }
    return buffer;
  };
}

describe('random values of the sign-in flow', () => {
  it.each([
    ['state', newState, 20],
    ['code verifier', newCodeVerifier, 50],
  ])('%s: its length, from the 62-letter alphabet', (_name, make, length) => {
    const values = Array.from({ length: 50 }, () => make());
    for (const value of values) expect(value).toMatch(new RegExp(`^[0-9a-zA-Z]{${length}}$`));
    expect(new Set(values).size).toBe(values.length);
  });

  it('draws every character equally often from every byte value once', () => {
    const allBytes = Array.from({ length: 256 }, (_, byte) => byte);
    // The buffer is as long as the text, so one fill brings the bytes 0 to 247, all of them
    // accepted. As 248 is 4 × 62, the remainder runs through the alphabet exactly four times.
    const text = randomText(248, cycling(allBytes));
    const counts = new Map<string, number>();
    for (const char of text) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it.each([
    ['skips bytes from 248 up', [248, 255, 0, 61, 62, 250, 99], '0Z0B'],
    ['maps the last accepted byte to the last character', [247], 'ZZZZ'],
  ])('%s', (_name, bytes, expected) => {
    // In the first row 248, 255 and 250 are dropped; 0 gives "0", 61 gives "Z", 62 wraps round to
    // "0", and 99 leaves 37, which is "B". In the second row 247 leaves 61, the last index.
    expect(randomText(expected.length, cycling(bytes))).toBe(expected);
  });

  it('keeps drawing when a whole buffer is rejected', () => {
    let calls = 0;
    const source: RandomSource = (buffer) => {
      calls += 1;
      // The first fill yields no character at all, so randomText must ask again; the second
      // supplies all 20.
      buffer.fill(calls === 1 ? 255 : 1);
      return buffer;
    };
    expect(randomText(20, source)).toBe(RANDOM_ALPHABET[1]!.repeat(20));
    expect(calls).toBe(2);
  });
});
