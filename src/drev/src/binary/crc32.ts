// CRC-32 of ISO-HDLC / IEEE 802.3: reflected polynomial 0xEDB88320, initial
// value and final xor 0xFFFFFFFF. Wire format: never change.

/**
 * "Slicing by 16": T0 is the classic byte-at-a-time table; Tk[n] is the CRC
 * of byte n followed by k zero bytes, so sixteen bytes are folded in with
 * sixteen independent lookups. Every box load and write checksums all its
 * bytes; the tables (16 KiB) stay in the first-level cache.
 */
type Sixteen<T> = [T, T, T, T, T, T, T, T, T, T, T, T, T, T, T, T];

const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, T10, T11, T12, T13, T14, T15] = ((): Sixteen<Uint32Array> => {
  const tables = Array.from({ length: 16 }, () => new Uint32Array(256)) as Sixteen<Uint32Array>;
  const first = tables[0];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let t = 1; t < 16; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[t - 1]![n]!;
      tables[t]![n] = (previous >>> 8) ^ first[previous & 0xff]!;
    }
  }
  return tables;
})();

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
    let crc = 0xffffffff;
    let i = offset;
    const end = offset + length;
    for (const wideEnd = end - 15; i < wideEnd; i += 16) {
      crc ^= view.getInt32(i, true);
      const b = view.getInt32(i + 4, true);
      const c = view.getInt32(i + 8, true);
      const d = view.getInt32(i + 12, true);
      crc =
        T15[crc & 0xff]! ^
        T14[(crc >>> 8) & 0xff]! ^
        T13[(crc >>> 16) & 0xff]! ^
        T12[crc >>> 24]! ^
        T11[b & 0xff]! ^
        T10[(b >>> 8) & 0xff]! ^
        T9[(b >>> 16) & 0xff]! ^
        T8[b >>> 24]! ^
        T7[c & 0xff]! ^
        T6[(c >>> 8) & 0xff]! ^
        T5[(c >>> 16) & 0xff]! ^
        T4[c >>> 24]! ^
        T3[d & 0xff]! ^
        T2[(d >>> 8) & 0xff]! ^
        T1[(d >>> 16) & 0xff]! ^
        T0[d >>> 24]!;
    }
    for (; i < end; i++) crc = T0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    return (crc ^ 0xffffffff) >>> 0;
  },
};
