import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl, type FrameDefect } from './binary_reader_impl';
import type { Frame } from './frame';

/** Where the first unsound frame of a box file begins and why. */
export interface FrameDefectAt {
  offset: number;
  reason: FrameDefect;
}

export interface FrameScan {
  /** The sound frames from the start, in file order. */
  frames: Frame[];
  /** Where the first unsound frame begins and why; null when every byte was read. */
  firstBad: FrameDefectAt | null;
}

/** Where the frames of a box file go as they are decoded. */
export interface FrameSink {
  loadFrame(frame: Frame): void;
}

/**
 * Reads a whole box file held in memory, handing each sound frame to
 * `sink.loadFrame` as soon as it is decoded. A damaged tail is reported, not
 * thrown: the box cuts its file at the returned offset. A frame whose CRC
 * matches but whose content cannot be decoded throws, since cutting there
 * would drop data that was written whole. The loading of a box passes an
 * object of one class for every box: the loop then calls one function from
 * box to box, where a closure made per box would make the engine throw away
 * the loop it optimised for the box before. `bytes` may be a part of the
 * file beginning at a frame: `fileOffset` is where, and the offsets of the
 * frames and of the defect are the file's. Its first `soundBytes` bytes are
 * known to be whole frames with matching CRCs (`soundFramesLength`), whose
 * CRCs are not computed again.
 */
export function loadFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  sink: FrameSink,
  fileOffset = 0,
  soundBytes = 0,
): FrameDefectAt | null {
  const reader = new BinaryReaderImpl(bytes, registry);
  reader.checkedBytes = soundBytes;
  const end = bytes.length;
  for (let offset = 0; offset < end; offset = reader.usedBytes) {
    const result = reader.nextFrame(fileOffset + offset);
    if (typeof result === 'string') return { offset: fileOffset + offset, reason: result };
    sink.loadFrame(result);
  }
  return null;
}

/** `loadFrames`, handing each frame to `onFrame`. */
export function forEachFrame(bytes: Uint8Array, registry: TypeRegistry, onFrame: (frame: Frame) => void): FrameDefectAt | null {
  return loadFrames(bytes, registry, { loadFrame: onFrame });
}

/** `forEachFrame`, collecting the frames. */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry): FrameScan {
  const frames: Frame[] = [];
  const firstBad = forEachFrame(bytes, registry, (frame) => frames.push(frame));
  return { frames, firstBad };
}
