// CRC-32 of ISO-HDLC / IEEE 802.3: reflected polynomial 0xEDB88320, initial
// value and final xor 0xFFFFFFFF. Wire format: never change.

/**
 * "Slicing by 16": table k (entries k·256 … k·256 + 255) holds for each byte n
 * the CRC of n followed by k zero bytes, so sixteen bytes are folded in with
 * sixteen independent lookups. Every box load and write checksums all its
 * bytes; the tables (16 KiB) stay in the first-level cache. One typed array
 * for all sixteen: the engine keeps one base and one bound for every lookup
 * (a third faster in Chromium than sixteen arrays).
 */
const T = ((): Int32Array => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 16; t++) {
      const previous = tables[(t - 1) * 256 + n]!;
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff]!;
    }
  }
  return tables;
})();

/** Node's own CRC-32 (zlib's) where the process has one: tools, tests and the benchmark; the browser build has none. */
type NativeCrc32 = (data: Uint8Array) => number;
const nativeCrc32 = ((): NativeCrc32 | null => {
  const node = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const zlib = node?.getBuiltinModule?.('node:zlib') as { crc32?: NativeCrc32 } | undefined;
  return typeof zlib?.crc32 === 'function' ? zlib.crc32 : null;
})();

/**
 * From this many bytes the native CRC beats the tables: each call into zlib
 * costs about a quarter of a microsecond however short the run (the view it
 * is handed included), where the tables take about 0.7 ns a byte. A box load
 * checksums every frame, so this is most of its CRC work.
 */
const NATIVE_FROM_BYTES = 576;

/** The CRC-32 of `bytes[offset, offset + length)` through the tables; `view` is a DataView over exactly `bytes`. */
export function tableCrc32(bytes: Uint8Array, offset: number, length: number, view: DataView): number {
  let crc = -1;
  let i = offset;
  const end = offset + length;
  for (const wideEnd = end - 15; i < wideEnd; i += 16) {
    crc ^= view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    const c = view.getInt32(i + 8, true);
    const d = view.getInt32(i + 12, true);
    crc =
      T[3840 + (crc & 0xff)]! ^
      T[3584 + ((crc >>> 8) & 0xff)]! ^
      T[3328 + ((crc >>> 16) & 0xff)]! ^
      T[3072 + (crc >>> 24)]! ^
      T[2816 + (b & 0xff)]! ^
      T[2560 + ((b >>> 8) & 0xff)]! ^
      T[2304 + ((b >>> 16) & 0xff)]! ^
      T[2048 + (b >>> 24)]! ^
      T[1792 + (c & 0xff)]! ^
      T[1536 + ((c >>> 8) & 0xff)]! ^
      T[1280 + ((c >>> 16) & 0xff)]! ^
      T[1024 + (c >>> 24)]! ^
      T[768 + (d & 0xff)]! ^
      T[512 + ((d >>> 8) & 0xff)]! ^
      T[256 + ((d >>> 16) & 0xff)]! ^
      T[d >>> 24]!;
  }
  for (; i < end; i++) crc = T[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}

export const Crc32 = {
  /**
   * The CRC-32 of `length` bytes of `bytes` starting at `offset`. `view`, a
   * DataView over exactly `bytes`, saves making one for each call; through it
   * four bytes are read at once.
   */
  compute(
    bytes: Uint8Array,
    offset = 0,
    length = bytes.length - offset,
    view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  ): number {
    if (nativeCrc32 !== null && length >= NATIVE_FROM_BYTES) return nativeCrc32(bytes.subarray(offset, offset + length));
    return tableCrc32(bytes, offset, length, view);
  },
};
