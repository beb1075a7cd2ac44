// Conformance of every file-system implementation: the store relies on each
// of these behaviours. Runs under jsdom so the Capacitor web implementation
// can use fake-indexeddb.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CapacitorFileSystem } from './capacitor_fs';
import type { DrevFileSystem } from './file_system';
import { MemoryFileSystem } from './memory_fs';
import { NodeFileSystem } from './node_fs';
import { FaultyFileSystem } from './faulty_fs';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { opfsStandIn } from '@/drev/test/opfs_fixture';

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * `make` runs again before each test, so a test starts on its own file system or directory, and
 * `dispose` undoes that afterwards. Leaving out `offers` is itself a claim: a target without it
 * must lack both optional calls, or the test of declared calls fails.
 */
interface Target {
  name: string;
  make(): Promise<{ fs: DrevFileSystem; dir: string; dispose(): Promise<void> }>;
  /** The optional calls it offers: handles that write byte ranges, a rename over an open file. */
  offers?: { writeRangesAt: true; replaceOpenFile: true };
}

/**
 * Shared by both Capacitor targets. Their `dispose` removes nothing, so the rising number (`run1`,
 * `run2`, ...) is what keeps one test from meeting files that an earlier one left behind.
 */
let capacitorRun = 0;
const targets: Target[] = [
  {
    name: 'memory',
    // The fixed directory name is enough here, since every `MemoryFileSystem` holds its own maps
    // of files and locks and nothing outlives the instance.
    make: async () => ({ fs: new MemoryFileSystem(), dir: '/data', dispose: async () => undefined }),
  },
  {
    name: 'node',
    make: async () => {
      const dir = await mkdtemp(join(tmpdir(), 'drev-fs-'));
      // `force` keeps the clean-up from failing when the directory is already gone.
      return { fs: new NodeFileSystem(), dir, dispose: () => rm(dir, { recursive: true, force: true }) };
    },
    offers: { writeRangesAt: true, replaceOpenFile: true },
  },
  {
    name: 'capacitor (web, IndexedDB)',
    make: async () => ({
      fs: new CapacitorFileSystem(),
      dir: `run${++capacitorRun}`,
      dispose: async () => undefined,
    }),
  },
  {
    // The device's code paths (rename, replace through a temporary file),
    // driven through the web plugin.
    name: 'capacitor (device paths)',
    make: async () => ({
      fs: new CapacitorFileSystem({ web: false }),
      dir: `run${++capacitorRun}`,
      dispose: async () => undefined,
    }),
  },
  {
    // The page's side and the worker's host over a message channel, on the in-memory OPFS stand-in.
    name: 'OPFS worker host',
    make: async () => {
      const opfs = opfsStandIn();
      return { fs: opfs.fs, dir: 'data', dispose: async () => opfs.close() };
    },
  },
  {
    name: 'faulty wrapper without rules',
    // With no rules given, the wrapper has to pass the same tests as the file system inside it.
    // Over the in-memory one it must show no optional calls; over the Node one, below, it must
    // show both.
    make: async () => ({ fs: new FaultyFileSystem(new MemoryFileSystem()), dir: '/x', dispose: async () => undefined }),
  },
  {
    name: 'faulty wrapper without rules, over the Node file system',
    make: async () => {
      const dir = await mkdtemp(join(tmpdir(), 'drev-fs-'));
      return { fs: new FaultyFileSystem(new NodeFileSystem()), dir, dispose: () => rm(dir, { recursive: true, force: true }) };
    },
    offers: { writeRangesAt: true, replaceOpenFile: true },
  },
];

/**
 * Random byte ranges of `source` (start and end pairs): many short ones like
 * frames, empty ones, and a few longer than one write piece.
 */
function randomRanges(random: () => number, source: Uint8Array, count: number): number[] {
  const ranges: number[] = [];
  for (let i = 0; i < count; i++) {
    const roll = random();
    // One roll picks the kind of range: below 0.05 it is empty, from 0.05 up to 0.08 it has
    // 600,000 to 799,999 bytes, otherwise 1 to 700. A roll of 0.06 followed by 0.5, for example,
    // gives 700,000 bytes.
    const length = roll < 0.05 ? 0 : roll < 0.08 ? 600_000 + Math.floor(random() * 200_000) : 1 + Math.floor(random() * 700);
    // Leaves room for the whole range, so `start + length` stays within `source`. This needs a
    // source longer than the longest range, 799,999 bytes. Starts are drawn independently, so
    // ranges may overlap and come in any order.
    const start = Math.floor(random() * (source.length - length));
    ranges.push(start, start + length);
  }
  return ranges;
}

function randomBytes(random: () => number, length: number): Uint8Array {
  const result = new Uint8Array(length);
  for (let i = 0; i < length; i++) result[i] = (random() * 256) | 0;
  return result;
}

/**
 * Builds the expected bytes apart from the `joinRanges` of the file-system module, so an error
 * there cannot hide itself. Even indexes hold starts and yield one slice each, odd ones yield
 * nothing: `[2, 5, 0, 1]` gives the source bytes 2, 3, 4 and then 0.
 */
function joinRanges(source: Uint8Array, ranges: readonly number[]): Uint8Array {
  return Buffer.concat(ranges.flatMap((_, i) => (i % 2 === 0 ? [source.subarray(ranges[i], ranges[i + 1])] : [])));
}

describe.each(targets)('file system: $name', (target) => {
  let fs: DrevFileSystem;
  let dir: string;
  let dispose: () => Promise<void>;

  beforeEach(async () => {
    ({ fs, dir, dispose } = await target.make());
    // Needed before any `open`: the in-memory file system, for one, rejects creating a file whose
    // parent directory does not exist.
    await fs.mkdir(dir);
  });
  afterEach(() => dispose());

  it('writes at explicit positions and reads by position', async () => {
    const path = `${dir}/a.drev`;
    expect(await fs.exists(path)).toBe(false);
    const handle = await fs.open(path);
    expect(await fs.exists(path)).toBe(true);
    await handle.writeAt(0, bytes(1, 2, 3));
    await handle.writeAt(3, bytes(4, 5));
    // A rewrite at an earlier position replaces bytes, it never appends.
    await handle.writeAt(3, bytes(9));
    expect(await handle.size()).toBe(5);
    // The second argument is a length, not an end: three bytes from position 1 are those at 1, 2
    // and 3.
    expect(Array.from(await handle.read(1, 3))).toEqual([2, 3, 9]);
    // A read that runs past the end is cut short, and one that starts exactly at the end, as on
    // the next line, gives an empty array instead of rejecting.
    expect(Array.from(await handle.read(4, 10))).toEqual([5]);
    expect((await handle.read(5, 4)).length).toBe(0);
    await handle.sync();
    await handle.close();
    expect(Array.from(await fs.readFile(path))).toEqual([1, 2, 3, 9, 5]);
  });

  it('truncates, and keeps the file across a reopen', async () => {
    const path = `${dir}/b.drev`;
    const handle = await fs.open(path);
    await handle.writeAt(0, bytes(1, 2, 3, 4, 5, 6));
    await handle.truncate(2);
    expect(await handle.size()).toBe(2);
    // Position 2 is the end only after the cut. A handle still working from the old length of 6
    // would show here as extra bytes after the 7.
    await handle.writeAt(2, bytes(7));
    await handle.close();
    const again = await fs.open(path, { create: false });
    expect(Array.from(await again.read(0, 10))).toEqual([1, 2, 7]);
    await again.close();
    const emptied = await fs.open(path, { truncate: true });
    expect(await emptied.size()).toBe(0);
    await emptied.close();
  });

  it('renames over an existing file and deletes, missing files included', async () => {
    const from = `${dir}/c.drevc`;
    const to = `${dir}/c.drev`;
    // Closed first: OPFS moves no file over one that has an open access handle.
    const existing = await fs.open(to);
    await existing.writeAt(0, bytes(1));
    await existing.close();
    const handle = await fs.open(from);
    await handle.writeAt(0, bytes(8, 9));
    await handle.close();
    await fs.rename(from, to);
    expect(await fs.exists(from)).toBe(false);
    expect(Array.from(await fs.readFile(to))).toEqual([8, 9]);
    await fs.delete(to);
    // The second call meets a missing file and must still resolve.
    await fs.delete(to);
    expect(await fs.exists(to)).toBe(false);
    await expect(fs.readFile(to)).rejects.toThrow();
    // `create: false` matters here, as the default would make a new empty file instead of
    // rejecting.
    await expect(fs.open(to, { create: false })).rejects.toThrow();
  });

  it('creates missing parent directories', async () => {
    const nested = `${dir}/one/two`;
    await fs.mkdir(nested);
    expect(await fs.exists(nested)).toBe(true);
    await fs.mkdir(nested);
    const handle = await fs.open(`${nested}/d.drev`);
    await handle.writeAt(0, bytes(5));
    await handle.close();
    expect(Array.from(await fs.readFile(`${nested}/d.drev`))).toEqual([5]);
  });

  it('lets one holder take a lock at a time, and a released lock be taken again', async () => {
    const path = `${dir}/e.lock`;
    const lock = await fs.lock(path);
    expect(await fs.exists(path)).toBe(true);
    // The refused attempt must leave the first holder's claim and file alone, since that holder
    // still releases them below. The pattern matches the message of `FileLockedError`.
    await expect(fs.lock(path)).rejects.toThrow(/locked/);
    await lock.release(true);
    expect(await fs.exists(path)).toBe(false);
    const again = await fs.lock(path);
    // Gives up the claim but leaves the file, which sets up the next step: the file's mere
    // presence must not count as a holder.
    await again.release(false);
    expect(await fs.exists(path)).toBe(true);
    // A lock file nobody holds (left by a crashed run) does not block.
    const third = await fs.lock(path);
    await third.release(true);
  });

  it('offers exactly the optional calls it declares', async () => {
    const handle = await fs.open(`${dir}/o.drev`);
    // Guards the `runIf` conditions below, which go by the declaration alone. An implementation
    // that gained an optional call without declaring it would otherwise have that call's test
    // skipped unnoticed.
    expect({ writeRangesAt: handle.writeRangesAt !== undefined, replaceOpenFile: fs.replaceOpenFile !== undefined }).toEqual({
      writeRangesAt: target.offers?.writeRangesAt ?? false,
      replaceOpenFile: target.offers?.replaceOpenFile ?? false,
    });
    await handle.close();
  });

  it('writes long writes of a file to be synced once written, and syncs them, byte for byte', async () => {
    const random = seededRandom(2804);
    const source = randomBytes(random, 3_000_000);
    const path = `${dir}/s.drev`;
    const handle = await fs.open(path, { truncate: true, syncAfterWrite: true });
    await handle.writeAt(0, source.subarray(0, 1_500_000));
    await handle.writeAt(1_500_000, source.subarray(1_500_000));
    await handle.sync();
    // Writes again after a sync, at position 3,000,000, to check that the handle still takes and
    // syncs further bytes. The file must then hold 3,000,001 bytes.
    await handle.writeAt(source.length, bytes(7));
    await handle.sync();
    await handle.close();
    const written = await fs.readFile(path);
    expect(written.length).toBe(source.length + 1);
    expect(Buffer.from(written).equals(Buffer.concat([source, bytes(7)]))).toBe(true);
  });

  it.runIf(target.offers?.writeRangesAt)('writes byte ranges as one write of them joined does', async () => {
    const random = seededRandom(2805);
    const source = randomBytes(random, 2_000_000);
    // The index sets the file names and the sync option: rounds 0 and 2 (1 and 1500 ranges) open
    // the ranged file with `syncAfterWrite`, rounds 1 and 3 do not. About 3% of the ranges are
    // long, so 1500 of them come to roughly 45 long ones, or some 31 MB.
    for (const [round, count] of [1, 3, 1500, 2500].entries()) {
      const ranges = randomRanges(random, source, count);
      const plain = await fs.open(`${dir}/plain${round}.drev`, { truncate: true });
      const ranged = await fs.open(`${dir}/ranged${round}.drev`, { truncate: true, syncAfterWrite: round % 2 === 0 });
      // Three bytes go in first so that the ranges start at position 3; an implementation that
      // ignored the position would overwrite them and end up shorter.
      for (const handle of [plain, ranged]) await handle.writeAt(0, bytes(1, 2, 3));
      await plain.writeAt(3, joinRanges(source, ranges));
      await ranged.writeRangesAt!(3, source, ranges);
      await ranged.sync();
      await Promise.all([plain.close(), ranged.close()]);
      const [expected, written] = await Promise.all([fs.readFile(`${dir}/plain${round}.drev`), fs.readFile(`${dir}/ranged${round}.drev`)]);
      expect(written.length).toBe(expected.length);
      // Compared as buffers: an element-wise diff of megabytes takes the test runner minutes.
      expect(Buffer.from(written).equals(Buffer.from(expected))).toBe(true);
    }
  });

  it.runIf(target.offers?.replaceOpenFile)(
    'replaces a file that is open, closing its handle; a failed rename leaves the handle as it was',
    async () => {
      const to = `${dir}/g.drev`;
      const from = `${dir}/g.drevc`;
      const open = await fs.open(to);
      await open.writeAt(0, bytes(1, 2));
      // The failing case comes first, while `open` is still usable: the read after it shows that
      // neither the handle nor the old content was touched.
      await expect(fs.replaceOpenFile!(`${dir}/missing.drevc`, to, open)).rejects.toThrow();
      expect(Array.from(await open.read(0, 10))).toEqual([1, 2]);
      const copy = await fs.open(from);
      await copy.writeAt(0, bytes(8, 9, 10));
      await copy.close();
      await fs.replaceOpenFile!(from, to, open);
      // The port lets the close finish after the call resolves, but the old handle must refuse
      // reads by then.
      await expect(open.read(0, 1)).rejects.toThrow(/closed/);
      expect(await fs.exists(from)).toBe(false);
      const again = await fs.open(to, { create: false });
      expect(Array.from(await again.read(0, 10))).toEqual([8, 9, 10]);
      await again.close();
    },
  );

  it('keeps a file readable and writable through a second open when the first is closed', async () => {
    const path = `${dir}/f.drev`;
    const first = await fs.open(path);
    await first.writeAt(0, bytes(1, 2, 3));
    const second = await fs.open(path);
    expect(Array.from(await second.read(0, 10))).toEqual([1, 2, 3]);
    // Being closed belongs to the handle, not to the file: the first one must now reject, while
    // the second keeps its access and sees the same bytes.
    await first.close();
    await expect(first.read(0, 1)).rejects.toThrow(/closed/);
    expect(await second.size()).toBe(3);
    expect(Array.from(await second.read(0, 10))).toEqual([1, 2, 3]);
    await second.writeAt(3, bytes(4));
    // Cuts to the length the file already has, so all four bytes must remain; the point is that
    // truncating still works through the second handle.
    await second.truncate(4);
    expect(Array.from(await second.read(0, 10))).toEqual([1, 2, 3, 4]);
    await second.close();
    expect(Array.from(await fs.readFile(path))).toEqual([1, 2, 3, 4]);
  });
});
