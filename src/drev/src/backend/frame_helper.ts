/**
 * The record format as the file backend uses it: one writer per batch of
 * frames, and a reader over a whole box file held in memory.
 */
import { scanFrames } from '@/drev/src/binary/frame_scanner';
import { BinaryWriterImpl } from '@/drev/src/binary/binary_writer_impl';
import { Frame } from '@/drev/src/binary/frame';
import type { TypeRegistry } from '@/drev/src/registry/type_registry';
import type { DrevKey, FrameCodec, FrameLike, KeystoreSink } from './format_link';

export const FrameHelper = {
  /**
   * Loads every sound frame of a box file into the sink, in file order.
   * Returns the offset of the first unsound frame (-1 when there is none);
   * errors inside a frame whose checksum matched propagate.
   */
  framesFromBytes(bytes: Uint8Array, sink: KeystoreSink, registry: TypeRegistry): number {
    const scan = scanFrames(bytes, registry);
    for (const frame of scan.frames) sink.loadFrame(frame);
    return scan.firstBad === null ? -1 : scan.firstBad.offset;
  },
};

export function createFrameCodec(registry: TypeRegistry): FrameCodec {
  return {
    encode(frames: readonly FrameLike[]): Uint8Array {
      const writer = new BinaryWriterImpl(registry);
      for (const frame of frames) frame.length = writer.writeFrame(frame as Frame);
      return writer.toBytes();
    },
    load(bytes: Uint8Array, sink: KeystoreSink): number {
      return FrameHelper.framesFromBytes(bytes, sink, registry);
    },
    deletionFrame(key: DrevKey): FrameLike {
      return Frame.deleted(key);
    },
  };
}
