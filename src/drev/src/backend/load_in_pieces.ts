/**
 * Loading a box file that arrives in pieces: the file system handed over its
 * first bytes at the opening, and the rest is read through the file's handle.
 * The next piece is asked for before the one in hand is decoded, so the file
 * system reads while the page decodes. Each piece is decoded up to the end
 * of its last whole frame, and the next one starts there; the outcome (the
 * frames, their offsets, the first unsound frame) is that of loading the
 * whole file at once.
 */
import { FRAME_LENGTH_BYTES, MIN_FRAME_LENGTH } from '@/drev/src/binary/format';
import type { BoxFilePiece, BoxFileRest } from '@/drev/src/io/file_system';
import type { FrameCodec, KeystoreSink } from './format_link';

/** What to decode of a piece now, and which bytes to read next (none: this piece reaches the end). */
interface PiecePlan {
  readonly decodeBytes: number;
  readonly next: { readonly position: number; readonly length: number } | null;
}

/**
 * The plan for `piece`, the file's bytes from `position` on (a frame starts
 * there), in a file of `size` bytes. A frame whose length field cannot be
 * right (too short, or past the end of the file) ends the loading wherever
 * it lies: the piece is decoded whole, and decoding stops at that frame.
 */
function planPiece(piece: Uint8Array, position: number, size: number, pieceBytes: number): PiecePlan {
  const view = new DataView(piece.buffer, piece.byteOffset, piece.byteLength);
  const available = piece.length;
  if (position + available >= size) return { decodeBytes: available, next: null };
  let end = 0;
  while (end + FRAME_LENGTH_BYTES <= available) {
    const length = view.getUint32(end, true);
    if (length < MIN_FRAME_LENGTH || position + end + length > size) return { decodeBytes: available, next: null };
    if (end + length > available) {
      // A frame longer than a piece is read whole, with what follows it.
      if (end === 0) return { decodeBytes: 0, next: { position, length: Math.min(size - position, Math.max(length, pieceBytes)) } };
      break;
    }
    end += length;
  }
  const from = position + end;
  return { decodeBytes: end, next: { position: from, length: Math.min(size - from, pieceBytes) } };
}

/** The outcome of loading a whole box file. */
export interface Loaded {
  /** The offset of the first unsound frame, or -1 when every byte belongs to a sound frame. */
  readonly firstBad: number;
  /** The bytes the file held: fewer than expected when a read came back short. */
  readonly size: number;
}

/**
 * Loads the box file whose first bytes are `first` into the sink, reading the
 * rest as `rest` says (the file's length, the pieces' size). The frames
 * a piece's reader found sound are not checksummed again. Errors
 * inside a frame whose checksum matched, and failed reads, propagate (after
 * any read in flight has settled).
 */
export async function loadInPieces(codec: FrameCodec, sink: KeystoreSink, first: BoxFilePiece, rest: BoxFileRest): Promise<Loaded> {
  let { bytes: piece, soundBytes } = first;
  let position = 0;
  let fileSize = rest.size;
  for (;;) {
    const plan = planPiece(piece, position, fileSize, rest.pieceBytes);
    const next = plan.next === null ? null : rest.read(plan.next.position, plan.next.length);
    let firstBad: number;
    try {
      firstBad = codec.load(piece.subarray(0, plan.decodeBytes), sink, position, soundBytes);
    } catch (error) {
      await next?.catch(() => undefined);
      throw error;
    }
    if (firstBad !== -1 || next === null || plan.next === null) {
      await next?.catch(() => undefined);
      return { firstBad, size: fileSize };
    }
    ({ bytes: piece, soundBytes } = await next);
    position = plan.next.position;
    // A short read is where the file ends now.
    if (piece.length < plan.next.length) fileSize = position + piece.length;
  }
}
