import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl, type FrameDefect } from './binary_reader_impl';
import type { Frame } from './frame';

export interface FrameScan {
  /** The sound frames from the start, in file order. */
  frames: Frame[];
  /** Where the first unsound frame begins and why; null when every byte was read. */
  firstBad: { offset: number; reason: FrameDefect } | null;
}

/**
 * Reads a whole box file held in memory. A damaged tail is reported, not
 * thrown: the box cuts its file at `firstBad.offset`. A frame whose CRC matches
 * but whose content cannot be decoded throws, since cutting there would drop
 * data that was written whole.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry): FrameScan {
  const reader = new BinaryReaderImpl(bytes, registry);
  const frames: Frame[] = [];
  while (reader.availableBytes > 0) {
    const offset = reader.usedBytes;
    const result = reader.readFrameOrDefect(offset);
    if ('defect' in result) return { frames, firstBad: { offset, reason: result.defect } };
    frames.push(result.frame);
  }
  return { frames, firstBad: null };
}
