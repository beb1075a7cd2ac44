// CRC-32 of ISO-HDLC / IEEE 802.3: reflected polynomial 0xEDB88320, initial
// value and final xor 0xFFFFFFFF. Wire format: never change.

/**
 * "Slicing by 8": T0 is the classic byte-at-a-time table; Tk[n] is the CRC
 * of byte n followed by k zero bytes, so eight bytes are folded in with eight
 * independent lookups. Every box load and write checksums all its bytes.
 */
const [T0, T1, T2, T3, T4, T5, T6, T7] = ((): Uint32Array[] => {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  const first = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let t = 1; t < 8; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[t - 1]![n]!;
      tables[t]![n] = (previous >>> 8) ^ first[previous & 0xff]!;
    }
  }
  return tables;
})() as [Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array, Uint32Array];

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
    for (const wideEnd = end - 7; i < wideEnd; i += 8) {
      crc ^= view.getInt32(i, true);
      const high = view.getInt32(i + 4, true);
      crc =
        T7[crc & 0xff]! ^
        T6[(crc >>> 8) & 0xff]! ^
        T5[(crc >>> 16) & 0xff]! ^
        T4[crc >>> 24]! ^
        T3[high & 0xff]! ^
        T2[(high >>> 8) & 0xff]! ^
        T1[(high >>> 16) & 0xff]! ^
        T0[high >>> 24]!;
    }
    for (; i < end; i++) crc = T0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    return (crc ^ 0xffffffff) >>> 0;
  },
};
