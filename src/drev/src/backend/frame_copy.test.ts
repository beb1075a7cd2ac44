// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Frame } from '@/drev/src/binary/frame';
import type { DrevKey } from '@/drev/src/binary/key';
import { MemoryFileSystem } from '@/drev/src/io/memory_fs';
import { NodeFileSystem } from '@/drev/src/io/node_fs';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { builtInRegistry, encodeFrames, int, randomFrame, randomKey, randomText, type Gen } from '@/drev/test/random_values';
import { READ_BUFFER_SIZE } from './buffered_file_reader';
import { copyFramesStreaming, copyFramesWhole, inFileOrder } from './frame_copy';
import { createFrameCodec } from './frame_helper';

/** A box file of random writes, and its live frames (the last put of each key not deleted since) in key order. */
function randomBoxFile(random: Gen, writes: number): { bytes: Uint8Array; live: Frame[] } {
  const keys: DrevKey[] = Array.from({ length: 1 + int(random, 40) }, () => randomKey(random));
  const frames = Array.from({ length: writes }, () => randomFrame(random, keys));
  // Encoding comes first because it fills in each frame's length, which the loop below adds up
  // into offsets.
  const bytes = encodeFrames(frames);
  const latest = new Map<DrevKey, Frame>();
  let offset = 0;
  for (const frame of frames) {
    frame.offset = offset;
    offset += frame.length!;
    if (frame.deleted) latest.delete(frame.key);
    else latest.set(frame.key, frame);
  }
  // Sorting by key as text takes the frames out of file order (10 comes before 9), so the
  // whole-file copies have to handle frames that jump back and forth in the source.
  return { bytes, live: [...latest.values()].sort((a, b) => (String(a.key) < String(b.key) ? -1 : 1)) };
}

/**
 * The ways of copying: the whole file read and copied into one buffer (the
 * plain path), the whole file taken from bytes already loaded, the whole file
 * written by byte ranges into a Node file (vectored writes), and streamed.
 */
const WAYS = ['whole', 'whole, loaded bytes', 'whole, by ranges', 'streaming'] as const;
type Way = (typeof WAYS)[number];

async function copyWith(way: Way, bytes: Uint8Array, frames: Frame[]): Promise<{ copied: Uint8Array; offsets: number[] }> {
  const byRanges = way === 'whole, by ranges';
  const root = byRanges ? await mkdtemp(join(tmpdir(), 'drev-copy-')) : '/b';
  const fs = byRanges ? new NodeFileSystem() : new MemoryFileSystem();
  try {
    await fs.mkdir(root);
    const source = await fs.open(`${root}/box.drev`);
    await source.writeAt(0, bytes);
    const target = await fs.open(`${root}/box.drevc`, { truncate: true, syncAfterWrite: true });
    // Whether writeRangesAt exists decides which branch copyFramesWhole takes. Checking it here
    // keeps a way from passing through the wrong branch unnoticed.
    expect(target.writeRangesAt !== undefined).toBe(byRanges);
    const offsets =
      way === 'streaming'
        ? await copyFramesStreaming(source, target, frames)
        : await copyFramesWhole(source, target, frames, bytes.length, way === 'whole, loaded bytes' ? bytes : null);
    await target.sync();
    await target.close();
    await source.close();
    return { copied: await fs.readFile(`${root}/box.drevc`), offsets };
  } finally {
    if (byRanges) await rm(root, { recursive: true, force: true });
  }
}

const inFileOrderCopy = (frames: Frame[]) => frames.slice().sort((a, b) => a.offset - b.offset);

describe('the compaction copy', () => {
  it('writes, every way, the bytes of the live frames decoded and encoded again, on random box files', async () => {
    const random = seededRandom(2801);
    for (let round = 0; round < 60; round++) {
      // live can be empty when the last write of every key was a deletion; copyFramesWhole then
      // returns without writing, and the expected bytes are empty too.
      const { bytes, live } = randomBoxFile(random, 1 + int(random, 120));
      // The plain path: every live frame decoded (as loaded) and encoded anew,
      // in key order for the whole-file copies and in file order for the streamed one.
      for (const way of WAYS) {
        // copyFramesStreaming moves forward only: a frame starting before the reader's offset
        // gives a negative gap and throws compaction_eof, so it needs file order.
        const order = way === 'streaming' ? inFileOrderCopy(live) : live;
        const reencoded = encodeFrames(order.map((frame) => new Frame(frame.key, frame.value)));
        // Each offset is the sum of the lengths before it: lengths 20, 30 and 25 give 0, 20 and
        // 50.
        const offsets = order.map((_, i) => order.slice(0, i).reduce((n, frame) => n + frame.length!, 0));
        const result = await copyWith(way, bytes, order);
        expect(result.copied).toStrictEqual(reencoded);
        expect(result.offsets).toEqual(offsets);
      }
    }
  });

  it('copies frames around and beyond the read buffer, every way alike', async () => {
    const random = seededRandom(7);
    const texts = [READ_BUFFER_SIZE - 40, READ_BUFFER_SIZE + 5, 300, 2 * READ_BUFFER_SIZE].map((n) => 'x'.repeat(n) + randomText(random));
    const frames = [...texts, 'a', 'b'].map((text, i) => new Frame(i, text));
    const bytes = encodeFrames(frames);
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length!;
    }
    // Leaving out frame 2 makes a gap. The streamed copy then has four runs: frames 0, 1 and 3
    // each alone, because of the gap or because joining the next frame would pass
    // READ_BUFFER_SIZE, and 4 together with 5.
    const live = frames.filter((_, i) => i !== 2);
    const expected = encodeFrames(live.map((frame) => new Frame(frame.key, frame.value)));
    for (const way of WAYS) {
      // Compared as buffers: a element-wise diff of megabytes takes the test runner minutes.
      const { copied } = await copyWith(way, bytes, live);
      expect(copied.length).toBe(expected.length);
      expect(Buffer.from(copied).equals(Buffer.from(expected))).toBe(true);
    }
  });

  it.each(WAYS)('fails with compaction_eof when the file is shorter than its frames (%s)', async (way) => {
    const frames = [new Frame(1, 'one'), new Frame(2, 'two')];
    const bytes = encodeFrames(frames);
    frames[0]!.offset = 0;
    frames[1]!.offset = frames[0]!.length!;
    // The lengths come from the full encoding, so the second frame now ends three bytes past the
    // file. The whole copies compare the furthest frame end with the bytes they hold; the streamed
    // one sees loadBytes return less than the run.
    await expect(copyWith(way, bytes.subarray(0, bytes.length - 3), frames)).rejects.toMatchObject({ code: 'compaction_eof' });
  });

  it('orders frames by offset as a comparator sort does', () => {
    const random = seededRandom(99);
    for (let round = 0; round < 50; round++) {
      // The set drops repeated offsets, as inFileOrder expects distinct ones. Odd rounds reach
      // towards 2 ** 40, far beyond 32 bits, yet times 300 frames that is about 3.3e14, below
      // MAX_SAFE_INTEGER (about 9e15), so offset and index still pack exactly into one number.
      const offsets = [...new Set(Array.from({ length: int(random, 300) }, () => int(random, round % 2 ? 2 ** 40 : 5000)))];
      const frames = offsets.map((offset) => Object.assign(new Frame(offset, null), { offset }));
      const ordered = frames.slice();
      inFileOrder(ordered);
      expect(ordered).toEqual(frames.slice().sort((a, b) => a.offset - b.offset));
    }
  });
});

describe("a backend's frame encoder", () => {
  it('encodes random batches of every size to the bytes and lengths of frame-by-frame writing', () => {
    const random = seededRandom(2802);
    // One encoder serves all the rounds, so leftovers of an earlier batch in its reused buffer
    // would show up as wrong bytes.
    const encoder = createFrameCodec(builtInRegistry()).createEncoder();
    const keys = Array.from({ length: 50 }, () => randomKey(random));
    for (let round = 0; round < 40; round++) {
      // Batches of more than 64 frames reach the ensureRoom step in encode; every fourth round
      // allows far larger ones to make that common.
      const batch = Array.from({ length: int(random, round % 4 === 0 ? 600 : 80) }, () => randomFrame(random, keys));
      const encoded = encoder.encode(batch).slice();
      // Taken before encodeFrames runs on the same frames and sets their lengths again, so the
      // last check compares two separate sets of lengths and not one with itself.
      const lengths = batch.map((frame) => frame.length);
      expect(encoded).toStrictEqual(encodeFrames(batch));
      expect(batch.map((frame) => frame.length)).toEqual(lengths);
    }
  });
});
