import { Crc32 } from './crc32';
import { FRAME_CRC_BYTES, FRAME_LENGTH_BYTES, MIN_FRAME_LENGTH } from './format';

/** Why the bytes at a position are not a sound frame. */
export type FrameDefect = 'short_header' | 'bad_length' | 'truncated' | 'crc_mismatch';

/**
 * The length of the frame at `start` of `bytes` (`view` over exactly them)
 * when it lies whole before `end` and its CRC matches, or why it is not sound.
 * Frames ending at or before `checkedBytes` were found sound already: their
 * CRCs are not computed again. What lies inside the frame is not looked at.
 */
export function soundFrameLength(bytes: Uint8Array, view: DataView, start: number, end: number, checkedBytes = 0): number | FrameDefect {
  if (end - start < FRAME_LENGTH_BYTES) return 'short_header';
  const length = view.getUint32(start, true);
  if (length < MIN_FRAME_LENGTH) return 'bad_length';
  if (end - start < length) return 'truncated';
  if (start + length > checkedBytes) {
    const storedCrc = view.getUint32(start + length - FRAME_CRC_BYTES, true);
    if (storedCrc !== Crc32.compute(bytes, start, length - FRAME_CRC_BYTES, view)) return 'crc_mismatch';
  }
  return length;
}

/**
 * How many of the first bytes of `bytes` (a part of a box file beginning at a
 * frame) are sound frames: where the loading would find the first unsound
 * frame, or the end. The OPFS worker runs this over each piece it reads, so
 * that the page, decoding the piece, need not checksum those frames again.
 */
export function soundFramesLength(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = 0;
  for (let length = soundFrameLength(bytes, view, 0, bytes.length); typeof length === 'number';) {
    end += length;
    length = soundFrameLength(bytes, view, end, bytes.length);
  }
  return end;
}
