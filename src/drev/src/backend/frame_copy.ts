/**
 * The copy step of a compaction: the live frames' bytes as they are (they are
 * sound frames already, nothing is decoded or encoded again), in the order
 * given, from the box file to the start of the compaction file. Two ways: the
 * whole box file read at once and the copy written at once (one round trip
 * each on a file system in a worker; frames in any order), or, for a box file
 * too large to hold twice, streamed through buffers of a bounded size (frames
 * in file order).
 */
import { joinRanges, type FileHandle } from '@/drev/src/io/file_system';
import { DrevError } from '@/drev/src/util/drev_error';
import { BufferedFileReader, READ_BUFFER_SIZE } from './buffered_file_reader';
import { BufferedFileWriter } from './buffered_file_writer';
import type { FrameLike } from './format_link';

export const UNEXPECTED_EOF_MESSAGE = 'Could not compact box: Unexpected EOF.';

/** Box files up to this size are compacted through one read and one write. */
export const WHOLE_FILE_COPY_BYTES = 64 << 20;
const MAX_INT32 = 0x7fff_ffff;

function unexpectedEof(): DrevError {
  return new DrevError('compaction_eof', UNEXPECTED_EOF_MESSAGE);
}

/**
 * Sorts the frames by offset (offsets are distinct). Through a typed array of
 * offsets with each frame's index packed in, where the numbers stay exact: a
 * native sort of numbers, several times faster than one with a comparator.
 */
export function inFileOrder(frames: FrameLike[]): void {
  const count = frames.length;
  let sorted = true;
  let highest = 0;
  for (let i = 0; i < count; i++) {
    const offset = frames[i]!.offset;
    if (i > 0 && offset < frames[i - 1]!.offset) sorted = false;
    if (offset > highest) highest = offset;
  }
  if (sorted) return;
  if ((highest + 1) * count > Number.MAX_SAFE_INTEGER) {
    frames.sort((a, b) => a.offset - b.offset);
    return;
  }
  const packed = new Float64Array(count);
  for (let i = 0; i < count; i++) packed[i] = frames[i]!.offset * count + i;
  packed.sort();
  const original = frames.slice();
  for (let i = 0; i < count; i++) frames[i] = original[packed[i]! % count]!;
}

/**
 * Where each frame lands in the copy, and the index after the last frame of
 * each run of frames that follow one another in the file (`maxRun` bytes at
 * most, unless one frame is longer): the first `runCount` of `runEnds`.
 */
function plan(frames: readonly FrameLike[], maxRun: number): { offsets: number[]; runEnds: Int32Array; runCount: number } {
  const offsets: number[] = new Array<number>(frames.length);
  // A typed array: its storage is not on the JavaScript heap, so it adds nothing to collect.
  const runEnds = new Int32Array(frames.length);
  let runCount = 0;
  let at = 0;
  let runStart = 0;
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i]!;
    const length = frame.length ?? 0;
    if (i > 0) {
      const previous = frames[i - 1]!;
      const follows = previous.offset + (previous.length ?? 0) === frame.offset;
      if (!follows || frame.offset + length - frames[runStart]!.offset > maxRun) {
        runEnds[runCount++] = i;
        runStart = i;
      }
    }
    offsets[i] = at;
    at += length;
  }
  if (frames.length > 0) runEnds[runCount++] = frames.length;
  return { offsets, runEnds, runCount };
}

/**
 * The copy through one read of the box file's `sourceLength` bytes (none when
 * `stored`, the box file's bytes, is given) and one write; frames in any
 * order. Where the target takes byte ranges, they are written straight from
 * the box file's bytes, without a copy buffer.
 */
export async function copyFramesWhole(
  source: FileHandle,
  target: FileHandle,
  frames: readonly FrameLike[],
  sourceLength: number,
  stored: Uint8Array | null = null,
): Promise<number[]> {
  const count = frames.length;
  const offsets: number[] = new Array<number>(count);
  if (count === 0) return offsets;
  // One pass over the frames: where each lands, and the byte range of each run
  // of frames that follow one another in the file. Int32, read back without a
  // number box each: a whole-file copy is far below 2 GiB (checked below).
  const ranges = new Int32Array(2 * count);
  let runs = 0;
  let at = 0;
  let runEnd = -1;
  let furthest = 0;
  for (let i = 0; i < count; i++) {
    const frame = frames[i]!;
    const start = frame.offset;
    const end = start + (frame.length ?? 0);
    offsets[i] = at;
    at += end - start;
    if (start !== runEnd) ranges[2 * runs++] = start;
    ranges[2 * runs - 1] = runEnd = end;
    if (end > furthest) furthest = end;
  }
  const bytes = stored ?? (await source.read(0, Math.max(sourceLength, runEnd)));
  if (furthest > bytes.length) throw unexpectedEof();
  if (bytes.length > MAX_INT32) throw new RangeError(`A box file of ${bytes.length} bytes is too large to copy at once.`);
  const used = ranges.subarray(0, 2 * runs);
  if (target.writeRangesAt) {
    await target.writeRangesAt(0, bytes, used);
    return offsets;
  }
  await target.writeAt(0, joinRanges(bytes, used));
  return offsets;
}

/** The copy streamed through a read buffer and a write buffer of bounded size; frames in file order. */
export async function copyFramesStreaming(source: FileHandle, target: FileHandle, frames: readonly FrameLike[]): Promise<number[]> {
  const { offsets, runEnds, runCount } = plan(frames, READ_BUFFER_SIZE);
  const reader = new BufferedFileReader(source);
  const writer = new BufferedFileWriter(target);
  let runStart = 0;
  for (let i = 0; i < runCount; i++) {
    const runEnd = runEnds[i]!;
    const start = frames[runStart]!.offset;
    const length = frames[runEnd - 1]!.offset + (frames[runEnd - 1]!.length ?? 0) - start;
    if (start !== reader.offset) {
      const gap = start - reader.offset;
      if (gap < 0) throw unexpectedEof();
      if (reader.remainingInBuffer < gap && (await reader.loadBytes(gap)) < gap) throw unexpectedEof();
      reader.skip(gap);
    }
    if (reader.remainingInBuffer < length && (await reader.loadBytes(length)) < length) throw unexpectedEof();
    // Only a full chunk is awaited: most runs just join the buffer.
    writer.add(reader.viewBytes(length));
    if (writer.full) await writer.flush();
    runStart = runEnd;
  }
  await writer.flush();
  return offsets;
}
