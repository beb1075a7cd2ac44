// The browser build's move of the store from the Capacitor Filesystem's
// IndexedDB storage (here on fake-indexeddb) to OPFS (the worker's host on the
// in-memory OPFS stand-in, over a message channel).
import { DrevImpl } from '@/drev/src/drev_impl';
import { CapacitorFileSystem } from '@/drev/src/io/capacitor_fs';
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { MOVED_MARKER } from '@/drev/src/io/move_store_files';
import type { OpfsFileSystem } from '@/drev/src/io/opfs_fs';
import { FakeLockManager } from '@/drev/test/fake_locks';
import { opfsStandIn, type OpfsStandIn } from '@/drev/test/opfs_fixture';
import { documentsFileSystem, MOVE_LOCK_NAME } from './init_documents_directory';

const legacy = () => new CapacitorFileSystem({ web: true });

async function legacyFiles(): Promise<Map<string, Uint8Array>> {
  const fs = legacy();
  const files = new Map<string, Uint8Array>();
  for (const name of await fs.list('')) files.set(name, await fs.readFile(name));
  return files;
}

/** What an earlier build left: notes, bookmarks, a catalogue box, a compaction file and a box moved aside. */
async function plantOldStore(): Promise<void> {
  const drev = new DrevImpl();
  drev.init('', legacy());
  const notes = await drev.openBox('noteList');
  await notes.putAll(
    new Map([
      ['node-1', 'my note on varices'],
      ['sec-2', 'check ferritin'],
    ]),
  );
  // The stored file names are lower-cased box names, so this box ends up in `bookmarklist.drev`,
  // the name the byte checks use.
  const bookmarks = await drev.openBox('bookmarkList');
  await bookmarks.put('cpg-7', ['HCC', 'Hepatocellular carcinoma']);
  const latest = await drev.openBox('latestList');
  await latest.putAll(new Map(Array.from({ length: 50 }, (_, i) => [i, `guideline ${i}`] as const)));
  // Closed before the raw files are added, so no box opened here is still in use when a test
  // snapshots or moves the files.
  for (const box of [notes, bookmarks, latest]) await box.close();
  const fs = legacy();
  for (const [name, bytes] of [
    ['faqcontent.drevc', [1, 2, 3]],
    ['recommend.drev.bad-2026-01-01', [9, 9]],
  ] as const) {
    // These two files are written as raw bytes because they are no open box's file: the move has
    // to carry them by listing the directory, not by opening boxes.
    const handle = await fs.open(name, { truncate: true });
    await handle.writeAt(0, new Uint8Array(bytes));
    await handle.close();
  }
}

/** The OPFS file system with its whole-file writes failing from the n-th on, as a full disk or a cut-off start would. */
function failingFrom(fs: OpfsFileSystem, n: number): OpfsFileSystem {
  // The count belongs to one proxy and never resets, so once write n has failed every later one
  // fails too. With n = 3, writes 1 and 2 reach the real file system and the third rejects.
  let writes = 0;
  return new Proxy(fs, {
    get(target, key) {
      if (key === 'writeFile') {
        return (path: string, bytes: Uint8Array) =>
          ++writes >= n ? Promise.reject(new Error('QuotaExceededError')) : target.writeFile(path, bytes);
      }
      // Methods are bound to the real file system, so `this` inside them is the target and not the
      // proxy; a `writeFile` call made from within another method is therefore not counted.
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Opens each box by name on the given file system, which proves the moved bytes still form
 * readable boxes. Keys become object keys through `String`, and `latest` is reduced to its entry
 * count, 50 for the planted store.
 */
async function valuesOn(fs: DrevFileSystem): Promise<Record<string, unknown>> {
  const drev = new DrevImpl();
  drev.init('', fs);
  const read = async (name: string) => {
    const box = await drev.openBox(name);
    const entries = Object.fromEntries(box.keys.map((key) => [String(key), box.get(key)]));
    await box.close();
    return entries;
  };
  return { notes: await read('noteList'), bookmarks: await read('bookmarkList'), latest: Object.keys(await read('latestList')).length };
}

describe('moving the store from IndexedDB to OPFS at the first start', () => {
  let opfs: OpfsStandIn;
  let locks: FakeLockManager;
  let uninstall: () => void;
  const log: string[] = [];
  const options = (fs: () => OpfsFileSystem = () => opfs.fs) => ({
    web: true,
    opfs: fs,
    legacy,
    // Only the message is kept; the error passed with it is dropped, so tests can compare the
    // whole log exactly.
    log: (message: string) => log.push(message),
  });

  beforeEach(async () => {
    const fs = legacy();
    for (const name of await fs.list('')) await fs.delete(name);
    opfs = opfsStandIn();
    locks = new FakeLockManager();
    uninstall = locks.install();
    // Emptied in place because `options` pushes into this same array.
    log.length = 0;
  });
  afterEach(() => {
    uninstall();
    opfs.close();
  });

  it('moves every store file byte for byte, then removes the old copies, once', async () => {
    await plantOldStore();
    const before = await legacyFiles();
    expect([...before.keys()]).toEqual([
      'bookmarklist.drev',
      'faqcontent.drevc',
      'latestlist.drev',
      'notelist.drev',
      'recommend.drev.bad-2026-01-01',
    ]);

    const fs = await documentsFileSystem(options());
    expect(fs).toBe(opfs.fs);
    for (const [name, bytes] of before) expect(opfs.root.bytes(name)).toEqual(bytes);
    // The marker is what a later start looks for, so its presence is what makes the move happen
    // once.
    expect(opfs.root.bytes(MOVED_MARKER)).not.toBeNull();
    expect((await legacyFiles()).size).toBe(0);
    expect(log).toEqual([]);
    expect(await valuesOn(fs)).toEqual({
      notes: { 'node-1': 'my note on varices', 'sec-2': 'check ferritin' },
      bookmarks: { 'cpg-7': ['HCC', 'Hepatocellular carcinoma'] },
      latest: 50,
    });

    // A later start finds the marker and copies nothing, whatever the old storage holds.
    await plantOldStore();
    const notesNow = opfs.root.bytes('notelist.drev');
    await documentsFileSystem(options());
    expect(opfs.root.bytes('notelist.drev')).toEqual(notesNow);
  });

  it('goes on to OPFS after the move without waiting for the move lock that another tab holds', async () => {
    await documentsFileSystem(options());
    // The marker from the first call must be found before the lock is requested; a start that
    // asked for the lock first would meet it held here.
    locks.held.add(MOVE_LOCK_NAME);
    expect(await documentsFileSystem(options())).toBe(opfs.fs);
    expect(log).toEqual([]);
  });

  it('starts a new user on OPFS with nothing to move', async () => {
    const fs = await documentsFileSystem(options());
    expect(fs).toBe(opfs.fs);
    expect(opfs.root.bytes(MOVED_MARKER)).not.toBeNull();
  });

  // The planted store has five files and the marker is written after them, so write 6 is the
  // marker. Failing there leaves five complete copies in OPFS that must still count as not moved.
  it.each([
    ['the first file', 1],
    ['the third file', 3],
    ['the marker', 6],
  ])('keeps the old copy and this run on IndexedDB when writing %s fails, and moves everything at the next start', async (_name, n) => {
    await plantOldStore();
    const before = await legacyFiles();

    const fs = await documentsFileSystem(options(() => failingFrom(opfs.fs, n)));
    expect(fs).toBeInstanceOf(CapacitorFileSystem);
    expect(log).toEqual(['drev: could not move the store files to OPFS; this run keeps them in IndexedDB']);
    expect(await legacyFiles()).toEqual(before);
    expect(opfs.root.bytes(MOVED_MARKER)).toBeNull();
    // This run works on the old storage as before.
    expect((await valuesOn(fs)).notes).toEqual({ 'node-1': 'my note on varices', 'sec-2': 'check ferritin' });

    // The default factory has no failing proxy, so this start writes to the same OPFS root,
    // including whatever the failed attempt left there.
    const next = await documentsFileSystem(options());
    expect(next).toBe(opfs.fs);
    for (const [name, bytes] of before) expect(opfs.root.bytes(name)).toEqual(bytes);
    expect((await legacyFiles()).size).toBe(0);
  });

  it('drops what a start cut off part-way left in OPFS and copies from the untouched old files', async () => {
    await plantOldStore();
    const before = await legacyFiles();
    await documentsFileSystem(options(() => failingFrom(opfs.fs, 3)));
    // The cut-off attempt left two whole files and, say, a torn third one.
    await opfs.fs.writeFile('notelist.drev', new Uint8Array([7, 7, 7]));
    // No old file has this name, so it can only vanish if the move clears earlier leftovers and
    // does not merely overwrite matching names.
    await opfs.fs.writeFile('ghost.drev', new Uint8Array([1]));

    await documentsFileSystem(options());
    expect(opfs.root.bytes('ghost.drev')).toBeNull();
    for (const [name, bytes] of before) expect(opfs.root.bytes(name)).toEqual(bytes);
    expect((await valuesOn(opfs.fs)).notes).toEqual({ 'node-1': 'my note on varices', 'sec-2': 'check ferritin' });
  });

  it('moves nothing while a tab of the older build holds a box, and that run stays on IndexedDB', async () => {
    await plantOldStore();
    const before = await legacyFiles();
    // This is the lock name of a single box, yet the whole move has to stop: `bookmarklist.drev`,
    // which no one holds, must not be copied either.
    locks.held.add('drev:notelist.lock');
    const fs = await documentsFileSystem(options());
    expect(fs).toBeInstanceOf(CapacitorFileSystem);
    expect(await legacyFiles()).toEqual(before);
    expect(opfs.root.bytes('bookmarklist.drev')).toBeNull();
    expect(opfs.root.bytes(MOVED_MARKER)).toBeNull();
  });

  it('stays on the Capacitor Filesystem on the device', async () => {
    // With `web` false the function returns before it calls the `opfs` factory; no `legacy` is
    // given, so the default Capacitor file system is the one returned.
    const fs = await documentsFileSystem({ web: false, opfs: () => opfs.fs });
    expect(fs).toBeInstanceOf(CapacitorFileSystem);
    expect(opfs.root.bytes(MOVED_MARKER)).toBeNull();
  });
});
