// @vitest-environment node
import { base64ToBytes, builtInBase64, bytesToBase64, portableBase64 } from './base64';

/** A fixed-seed byte sequence (a linear congruential generator). */
function seeded(length: number, seed = 0x2545f491): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the exact low 32 bits of the product, which a plain multiplication could
    // round off beyond 2^53, and `>>> 0` keeps the state unsigned.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after short periods.
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/**
 * The last sample has 65537 bytes, so the portable encoder takes it in three chunks, the third a
 * single byte.
 */
const samples: [string, Uint8Array][] = [
  ['no bytes', new Uint8Array(0)],
  ['one byte (two padding characters)', Uint8Array.of(0xfb)],
  ['two bytes (one padding character)', Uint8Array.of(0xff, 0x00)],
  ['three bytes (no padding)', Uint8Array.of(1, 2, 3)],
  ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
  ['more than one chunk of the encoder', seeded(0x8000 * 2 + 1)],
];

describe('base64 of store bytes', () => {
  it.each(samples)('the portable codec and the one in use encode and decode %s as the standard alphabet does', (_name, bytes) => {
    const text = Buffer.from(bytes).toString('base64');
    // The second pair is whichever codec the module picked when it loaded; on an engine without
    // its own it is the portable one again.
    for (const [encode, decode] of [
      [portableBase64.toBase64, portableBase64.fromBase64],
      [bytesToBase64, base64ToBytes],
    ] as const) {
      expect(encode(bytes)).toBe(text);
      expect(decode(text)).toEqual(bytes);
    }
  });

  it("uses the engine's own codec where it has both halves, and the portable one elsewhere", () => {
    const used: string[] = [];
    const engine = {
      fromBase64: (text: string) => {
        used.push(`from ${text}`);
        return new Uint8Array(Buffer.from(text, 'base64'));
      },
      prototype: {
        toBase64(this: Uint8Array) {
          used.push(`to ${this.length}`);
          return Buffer.from(this).toString('base64');
        },
      },
    };
    const codec = builtInBase64(engine);
    expect(codec?.toBase64(Uint8Array.of(1, 2, 3))).toBe('AQID');
    expect(codec?.fromBase64('AQID')).toEqual(Uint8Array.of(1, 2, 3));
    // "to 3" shows that the bytes reached the engine's method as its `this`.
    expect(used).toEqual(['to 3', 'from AQID']);
    // With either half missing, or both, the result is null, which lets the module fall back to
    // the portable codec.
    expect(builtInBase64({ prototype: {} })).toBeNull();
    expect(builtInBase64({ fromBase64: engine.fromBase64, prototype: {} })).toBeNull();
    expect(builtInBase64({ prototype: engine.prototype })).toBeNull();
  });
});
