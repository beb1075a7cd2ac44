/**
 * The record format as the file backend uses it: a reusable writer per
 * backend, and a reader over a whole box file held in memory.
 */
import { loadFrames } from '@/drev/src/binary/frame_scanner';
import { BinaryWriterImpl } from '@/drev/src/binary/binary_writer_impl';
import { Frame } from '@/drev/src/binary/frame';
import type { TypeRegistry } from '@/drev/src/registry/type_registry';
import type { DrevKey, FrameCodec, FrameEncoder, FrameLike, KeystoreSink, SliceSizes } from './format_link';

/**
 * A writer that grew past this many bytes (one large batch) is replaced by a
 * fresh one at the next batch rather than kept for the small writes that
 * usually follow.
 */
export const RETAINED_WRITER_BYTES = 1 << 20;

/**
 * A batch of more frames than this has room made for all of it once this many
 * are encoded, from their average size (with an eighth to spare): a writer
 * grown by doubling alone copies a batch of megabytes many times over.
 */
export const SIZE_SAMPLE_FRAMES = 64;
/** The most room made at once from that guess (large first frames must not make it huge); past it the writer doubles. */
const MAX_ROOM_MADE = 64 << 20;

export const FrameHelper = {
  /**
   * Loads every sound frame of a box file into the sink, in file order.
   * Returns the offset of the first unsound frame (-1 when there is none);
   * errors inside a frame whose checksum matched propagate. `bytes` may be a
   * part of the file from the frame at `fileOffset` on, its first
   * `soundBytes` known to be sound frames.
   */
  framesFromBytes(bytes: Uint8Array, sink: KeystoreSink, registry: TypeRegistry, fileOffset = 0, soundBytes = 0): number {
    const firstBad = loadFrames(bytes, registry, sink, fileOffset, soundBytes);
    return firstBad === null ? -1 : firstBad.offset;
  },
};

function createFrameEncoder(registry: TypeRegistry): FrameEncoder {
  let writer: BinaryWriterImpl | null = null;
  const emptyWriter = (): BinaryWriterImpl => {
    if (writer === null || writer.capacity > RETAINED_WRITER_BYTES) writer = new BinaryWriterImpl(registry);
    else writer.reset();
    return writer;
  };
  return {
    encodeInSlices(frames: readonly FrameLike[], sizes: SliceSizes, take: (slice: Uint8Array) => void): void {
      const slices = emptyWriter();
      let limit = Math.min(sizes.firstBytes, sizes.mostBytes);
      // Room for the first slice only: a small batch must not leave a large buffer behind in the box's writer.
      slices.ensureRoom(limit + (limit >> 3));
      for (const frame of frames) {
        frame.length = slices.writeFrame(frame as Frame);
        if (slices.size >= limit) {
          take(slices.toBytes());
          slices.reset();
          limit = Math.min(sizes.mostBytes, limit * 2);
        }
      }
      if (slices.size > 0) take(slices.toBytes());
    },
    encode(frames: readonly FrameLike[]): Uint8Array {
      const run = emptyWriter();
      const count = frames.length;
      for (let i = 0; i < count; i++) {
        if (i === SIZE_SAMPLE_FRAMES) run.ensureRoom(Math.min(MAX_ROOM_MADE, Math.ceil(((run.size / i) * (count - i) * 9) / 8)));
        const frame = frames[i]!;
        frame.length = run.writeFrame(frame as Frame);
      }
      return run.toBytes();
    },
  };
}

export function createFrameCodec(registry: TypeRegistry): FrameCodec {
  return {
    createEncoder: () => createFrameEncoder(registry),
    load(bytes: Uint8Array, sink: KeystoreSink, fileOffset?: number, soundBytes?: number): number {
      return FrameHelper.framesFromBytes(bytes, sink, registry, fileOffset, soundBytes);
    },
    deletionFrame(key: DrevKey): FrameLike {
      return Frame.deleted(key);
    },
  };
}
