/** Byte edits that each name one defect of a box file, for corruption tests. */
import { Crc32 } from '@/drev/src/binary/crc32';

export function flipByte(bytes: Uint8Array, offset: number, mask = 0xff): Uint8Array {
  const copy = bytes.slice();
  copy[offset] = (copy[offset] ?? 0) ^ mask;
  return copy;
}

export function truncateBy(bytes: Uint8Array, n: number): Uint8Array {
  return bytes.slice(0, Math.max(0, bytes.length - n));
}

export function appendBytes(bytes: Uint8Array, ...extra: number[]): Uint8Array {
  const out = new Uint8Array(bytes.length + extra.length);
  out.set(bytes);
  out.set(extra, bytes.length);
  return out;
}

export function setU32(bytes: Uint8Array, offset: number, value: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer, copy.byteOffset, copy.byteLength).setUint32(offset, value, true);
  return copy;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** Recomputes the CRC of the frame at `frameOffset`, so an edit inside it passes the checksum. */
export function fixCrc(bytes: Uint8Array, frameOffset: number): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
  const length = view.getUint32(frameOffset, true);
  view.setUint32(frameOffset + length - 4, Crc32.compute(copy, frameOffset, length - 4), true);
  return copy;
}
