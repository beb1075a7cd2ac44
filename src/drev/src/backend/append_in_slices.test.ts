// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DrevKey } from '@/drev/src/binary/key';
import { DrevImpl } from '@/drev/src/drev_impl';
import { FaultyFileSystem, failNth } from '@/drev/src/io/faulty_fs';
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { MemoryFileSystem } from '@/drev/src/io/memory_fs';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { builtInRegistry, encodeFrames, int, randomFrame, randomKey, randomText, randomValue, type Gen } from '@/drev/test/random_values';
import { createFrameCodec } from './frame_helper';

/**
 * Handed to the sliced stores as `writeAheadBytes`, and small enough that a random batch is split
 * over several writes.
 */
const SLICE_BYTES = 200;

/**
 * Each call makes a new `DrevImpl` on the given file system, so a reopening after `close` has to
 * read the file and cannot lean on state held by the earlier instance.
 */
function store(fs: DrevFileSystem): DrevImpl {
  const drev = new DrevImpl();
  drev.init('/home', fs);
  drev.logger = () => undefined;
  return drev;
}

/** A record-like value: a long text beside values of every scalar kind. */
function randomRecord(random: Gen): Map<string, unknown> {
  // The values are drawn from the shared generator in this order; moving the entries changes what
  // a seed produces from here on.
  return new Map<string, unknown>([
    ['body', randomText(random)],
    ['a', randomValue(random, 0)],
    ['b', randomValue(random, 0)],
  ]);
}

/**
 * Keys are drawn independently of one another, so a batch may name the same key twice. Tests that
 * need to tell entries apart put a prefix on the key.
 */
function randomBatch(random: Gen, count: number): [DrevKey, Map<string, unknown>][] {
  return Array.from({ length: count }, () => [randomKey(random), randomRecord(random)]);
}

describe("a backend's frame encoder in slices", () => {
  it('hands over whole frames in order, each slice filled to its limit (doubling up to the most), together the bytes of one run', () => {
    const random = seededRandom(2803);
    const encoder = createFrameCodec(builtInRegistry()).createEncoder();
    const keys = Array.from({ length: 30 }, () => randomKey(random));
    for (let round = 0; round < 40; round++) {
      // Every fourth round draws its count from a range ten times wider, which mixes long runs of
      // many slices with short ones.
      const batch = Array.from({ length: 1 + int(random, round % 4 === 0 ? 400 : 40) }, () => randomFrame(random, keys));
      // The two sizes are drawn independently, so `firstBytes` can exceed `mostBytes`; the smaller
      // of them is then the limit from the first slice on.
      const sizes = { firstBytes: 1 + int(random, 300), mostBytes: 1 + int(random, 3000) };
      const slices: Uint8Array[] = [];
      // Each slice is copied as it arrives, so the later comparison does not depend on the encoder
      // leaving that memory alone.
      encoder.encodeInSlices(batch, sizes, (slice) => slices.push(slice.slice()));
      // Encoding fills in `length` on the frames. The lengths are noted before `encodeFrames` goes
      // over the same frames again, so that the check after it can show both runs agree.
      const lengths = batch.map((frame) => frame.length!);
      expect(Buffer.concat(slices)).toStrictEqual(Buffer.from(encodeFrames(batch)));
      expect(batch.map((frame) => frame.length)).toEqual(lengths);
      // Every slice but the last is full, and would not have been without its last frame.
      let frame = 0;
      let limit = Math.min(sizes.firstBytes, sizes.mostBytes);
      slices.forEach((slice, i) => {
        let size = 0;
        let last = 0;
        // The inner assignment runs first: `last` takes the frame's length, which is then added to
        // `size`. A slice that ended inside a frame would make `size` overshoot and fail the next
        // check.
        while (size < slice.length) size += last = lengths[frame++]!;
        expect(size).toBe(slice.length);
        // With a limit of 150 and frames of 60, 70 and 40 bytes, the slice closes at 170: that is
        // at least 150, while the 130 before the last frame was still below it. The final slice is
        // exempt because the batch may simply run out.
        if (i < slices.length - 1) {
          expect(size).toBeGreaterThanOrEqual(limit);
          expect(size - last).toBeLessThan(limit);
        }
        // The limit doubles from the previous limit, not from the slice's actual size: a first
        // limit of 100 with a most of 350 gives 100, 200, 350, 350.
        limit = Math.min(sizes.mostBytes, 2 * limit);
      });
      // Catches frames that were left out after the last slice.
      expect(frame).toBe(batch.length);
    }
  });
});

describe('appends in slices', () => {
  let logSpy: MockInstance<typeof console.log>;
  beforeEach(() => {
    logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logSpy.mockRestore();
  });

  it('leave the file byte for byte as one write does, on random batches', async () => {
    const random = seededRandom(2804);
    // The two file systems differ only in `writeAheadBytes`, so a difference between the files can
    // only come from how the writes were split.
    const sliced = new MemoryFileSystem({ writeAheadBytes: SLICE_BYTES });
    const whole = new MemoryFileSystem();
    const boxes = await Promise.all([store(sliced).openBox('records'), store(whole).openBox('records')]);
    for (let round = 0; round < 12; round++) {
      const batch = randomBatch(random, 1 + int(random, 60));
      await Promise.all(boxes.map((box) => box.putAll(batch)));
      if (round % 4 === 3) {
        const [key, value] = [randomKey(random), randomRecord(random)];
        await Promise.all(boxes.map((box) => box.put(key, value)));
      }
      if (round % 4 === 1) {
        // Writes one after another without waiting: the later ones queue behind the first.
        const [more, last] = [randomBatch(random, 1 + int(random, 30)), randomBatch(random, 2)];
        // All three calls are made before any is awaited, so the delete names a key whose own
        // write may still be under way.
        await Promise.all(boxes.flatMap((box) => [box.putAll(more), box.putAll(last), box.delete(more[0]![0])]));
      }
    }
    const [slicedBox, wholeBox] = boxes;
    const keys = wholeBox.keys;
    expect(slicedBox.keys).toEqual(keys);
    await Promise.all(boxes.map((box) => box.close()));
    const [slicedFile, wholeFile] = await Promise.all([sliced.readFile('/home/records.drev'), whole.readFile('/home/records.drev')]);
    // Guards against a run too small to prove anything: the file must exceed 4000 bytes, twenty
    // slices' worth.
    expect(slicedFile.length).toBeGreaterThan(20 * SLICE_BYTES);
    expect(Buffer.from(slicedFile).equals(Buffer.from(wholeFile))).toBe(true);
    const reopened = await store(sliced).openBox<Map<string, unknown>>('records');
    expect(reopened.keys).toEqual(keys);
    await reopened.close();
  });

  it.each([
    { failure: 'the third slice write fails', rule: failNth('writeAt', 3, { path: '.drev' }), error: 'Injected fault' },
    { failure: 'the first slice write fails', rule: failNth('writeAt', 1, { path: '.drev' }), error: 'Injected fault' },
  ])('fail the batch when $failure, and the next write lands right after the good frames', async ({ rule, error }) => {
    const random = seededRandom(2805);
    const faulty = new FaultyFileSystem(new MemoryFileSystem({ writeAheadBytes: SLICE_BYTES }));
    const box = await store(faulty).openBox<Map<string, unknown>>('records');
    const first = randomBatch(random, 5);
    await box.putAll(first);
    const before = (await faulty.readFile('/home/records.drev')).length;
    // The rule is added only now, so the five good entries are already in the file when faults
    // begin.
    faulty.addRule(rule);
    // The `new-` prefix sets the failing batch apart from the first one, so the checks below can
    // look for leftovers in memory and, after reopening, in the file.
    await expect(box.putAll(randomBatch(random, 40).map(([key, value]) => [`new-${String(key)}`, value] as const))).rejects.toThrow(error);
    expect(box.keys.filter((key) => String(key).startsWith('new-'))).toEqual([]);
    await box.put('after', randomRecord(random));
    await box.close();
    const reopened = await store(faulty).openBox<Map<string, unknown>>('records');
    expect(reopened.keys.filter((key) => String(key).startsWith('new-'))).toEqual([]);
    expect(reopened.containsKey('after')).toBe(true);
    // Compared as sets, because the first batch is random: its order does not matter and a
    // repeated key counts once.
    expect(new Set(reopened.keys)).toEqual(new Set([...first.map(([key]) => key), 'after']));
    expect((await faulty.readFile('/home/records.drev')).length).toBeGreaterThan(before);
    await reopened.close();
    // A remnant of the failed batch at the end of the good frames would show up here as a
    // recovery.
    expect(logSpy).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it('change memory at the call, and refuse a batch with a bad key before writing anything', async () => {
    const random = seededRandom(2807);
    const fs = new MemoryFileSystem({ writeAheadBytes: SLICE_BYTES });
    const box = await store(fs).openBox<Map<string, unknown>>('records');
    // The index makes every key unique, so no later entry can replace the value of entry 7 that is
    // checked below.
    const batch = randomBatch(random, 20).map(([key, value], i) => [`k${i}-${String(key)}`, value] as const);
    const written = box.putAll(batch);
    // Read before the write is awaited, and compared by identity: the box must already hold the
    // very object that was passed in.
    expect(box.get(batch[7]![0])).toBe(batch[7]![1]);
    await written;
    const before = await fs.readFile('/home/records.drev');
    // The bad key -1 comes last, behind twenty good records, so a check made entry by entry during
    // writing would already have let some of them out.
    await expect(
      box.putAll([...batch.map(([key]) => [`again-${key}`, randomRecord(random)] as const), [-1, randomRecord(random)]]),
    ).rejects.toThrow('Invalid key');
    expect(box.keys.some((key) => String(key).startsWith('again-'))).toBe(false);
    expect(await fs.readFile('/home/records.drev')).toStrictEqual(before);
    await box.close();
  });

  it('fail the batch on a value that cannot be encoded after slices went out, and leave none of them in the file', async () => {
    const random = seededRandom(2806);
    const fs = new MemoryFileSystem({ writeAheadBytes: SLICE_BYTES });
    const box = await store(fs).openBox<unknown>('records');
    await box.put('kept', randomRecord(random));
    const batch: [DrevKey, unknown][] = randomBatch(random, 30).map(([key, value]) => [`new-${String(key)}`, value]);
    // The unregistered object sits inside a map at the very end, so encoding meets it only after
    // the thirty good records have filled slices.
    batch.push(['bad', new Map([['when', new (class Unregistered {})()]])]);
    await expect(box.putAll(batch)).rejects.toThrow('unknown type');
    await box.put('after', 1);
    await box.close();
    const reopened = await store(fs).openBox<unknown>('records');
    // `after` was written later than `kept` but is listed first: the keys come in key order, not
    // in order of writing.
    expect(reopened.keys).toEqual(['after', 'kept']);
    await reopened.close();
    expect(logSpy).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });
});
