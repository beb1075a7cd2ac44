// Byte helpers for the store's tests: hex in and out, frames built by hand with
// an independent CRC (zlib's), and single-defect edits of a file image.
import { crc32 } from 'node:zlib';

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('hex');
}

/** Bytes from hex, ignoring spaces. */
export function fromHex(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
}

export function u32Hex(value: number): string {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value >>> 0);
  return bytes.toString('hex');
}

export function f64Hex(value: number): string {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(value);
  return bytes.toString('hex');
}

/** A whole frame around a key-and-value body given in hex: length in front, zlib CRC-32 behind. */
export function frameHex(bodyHex: string): string {
  const body = bodyHex.replace(/\s+/g, '');
  const head = u32Hex(body.length / 2 + 8) + body;
  return head + u32Hex(crc32(Buffer.from(head, 'hex')));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A copy with one byte inverted. */
export function flipByte(bytes: Uint8Array, offset: number): Uint8Array {
  const out = bytes.slice();
  out[offset] = out[offset]! ^ 0xff;
  return out;
}

/** A copy without its last `count` bytes. */
export function truncateBy(bytes: Uint8Array, count: number): Uint8Array {
  return bytes.slice(0, bytes.length - count);
}

/** A copy whose frame at `frameOffset` gets a CRC matching its (edited) bytes again. */
export function fixCrc(bytes: Uint8Array, frameOffset: number): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const length = view.getUint32(frameOffset, true);
  const crc = crc32(out.subarray(frameOffset, frameOffset + length - 4));
  view.setUint32(frameOffset + length - 4, crc, true);
  return out;
}
