// @vitest-environment node
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../util/seeded_random';
import { Crc32, tableCrc32 } from './crc32';

describe('Crc32.compute', () => {
  it('gives the check value of CRC-32/ISO-HDLC', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(Crc32.compute(new Uint8Array(0))).toBe(0);
  });

  // Under Node, compute hands longer runs to zlib: the tables are what the browser runs, so they are checked on their own too.
  it('agrees with zlib on random slices, through the tables and through compute', () => {
    const random = seededRandom(20261221);
    for (let round = 0; round < 200; round++) {
      // Lengths on both sides of the sixteen-byte steps, and offsets at every alignment.
      const bytes = Uint8Array.from({ length: Math.floor(random() * (round % 5 === 0 ? 5000 : 900)) }, () => Math.floor(random() * 256));
      const offset = Math.floor(random() * (bytes.length + 1));
      const length = Math.floor(random() * (bytes.length - offset + 1));
      const expected = crc32(bytes.subarray(offset, offset + length));
      expect(tableCrc32(bytes, offset, length, new DataView(bytes.buffer))).toBe(expected);
      expect(Crc32.compute(bytes, offset, length)).toBe(expected);
    }
  });
});
