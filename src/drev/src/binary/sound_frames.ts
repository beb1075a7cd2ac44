import { Crc32 } from './crc32';
import { FRAME_CRC_BYTES, FRAME_LENGTH_BYTES, MIN_FRAME_LENGTH } from './format';

/**
 * How many of the first bytes of `bytes` (a part of a box file beginning at a
 * frame) are whole frames whose CRCs match: where the loading would find the
 * first unsound frame, or the end. What lies inside the frames is not looked
 * at. The OPFS worker runs this over each piece it reads, so that the page,
 * decoding the piece, need not checksum those frames again.
 */
export function soundFramesLength(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = 0;
  while (end + FRAME_LENGTH_BYTES <= bytes.length) {
    const length = view.getUint32(end, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - end) break;
    const crcAt = end + length - FRAME_CRC_BYTES;
    if (view.getUint32(crcAt, true) !== Crc32.compute(bytes, end, length - FRAME_CRC_BYTES, view)) break;
    end += length;
  }
  return end;
}
