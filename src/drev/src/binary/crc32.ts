// CRC-32 of ISO-HDLC / IEEE 802.3: reflected polynomial 0xEDB88320, initial
// value and final xor 0xFFFFFFFF. Wire format: never change.

/**
 * Eight tables of 256 entries, one after the other ("slicing by 8"): table 0
 * is the classic byte-at-a-time table, table k advances a byte's CRC by k more
 * zero bytes, so eight bytes are folded in with eight lookups and no chain of
 * dependent shifts. Every box load and write checksums all its bytes.
 */
const TABLES: Uint32Array = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const previous = tables[(t - 1) * 256 + n]!;
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff]!;
    }
  }
  return tables;
})();

export const Crc32 = {
  /** The CRC-32 of `length` bytes of `bytes` starting at `offset`. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const t = TABLES;
    let crc = 0xffffffff;
    let i = offset;
    const end = offset + length;
    for (const wideEnd = end - 7; i < wideEnd; i += 8) {
      crc ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
      crc =
        t[7 * 256 + (crc & 0xff)]! ^
        t[6 * 256 + ((crc >>> 8) & 0xff)]! ^
        t[5 * 256 + ((crc >>> 16) & 0xff)]! ^
        t[4 * 256 + (crc >>> 24)]! ^
        t[3 * 256 + bytes[i + 4]!]! ^
        t[2 * 256 + bytes[i + 5]!]! ^
        t[256 + bytes[i + 6]!]! ^
        t[bytes[i + 7]!]!;
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    return (crc ^ 0xffffffff) >>> 0;
  },
};
