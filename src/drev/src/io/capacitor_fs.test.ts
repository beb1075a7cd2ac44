// Under jsdom the Capacitor Filesystem runs its web implementation on
// fake-indexeddb; `navigator.locks` is stood in for by a small lock manager.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { CapacitorFileSystem, type FilesystemApi } from './capacitor_fs';
import type { BoxFilePaths, OpenedBoxFile } from './file_system';
import { openBoxStepByStep } from './open_box_file';
import { DrevImpl } from '@/drev/src/drev_impl';
import { FakeLockManager } from '@/drev/test/fake_locks';
import { STORE_LOCK_NAME } from './web_lock';

/**
 * `bytes` is the decoded length of the data sent, so it can be compared with file sizes; it is 0
 * for calls that carry no text data.
 */
type Call = { op: keyof FilesystemApi; path: string; bytes: number };
type PluginOptions = { path?: string; from?: string; data?: unknown };

/**
 * The plugin's web implementation with its calls recorded on their way in;
 * a call whose operation and path (its end) match a fault fails instead.
 */
function pluginStandIn(faults: readonly Pick<Call, 'op' | 'path'>[] = []): { api: FilesystemApi; calls: Call[] } {
  const calls: Call[] = [];
  const api = new Proxy(Filesystem, {
    get(target, op: keyof FilesystemApi) {
      const call = target[op] as (options: PluginOptions) => Promise<unknown>;
      return (options: PluginOptions) => {
        const data = options.data;
        // A rename has no `path`, so it is recorded, and matched against faults, under its source.
        const path = options.path ?? options.from ?? '';
        // Recorded before the faults are looked at, so a call that is made to fail is in the list
        // too.
        calls.push({ op, path, bytes: typeof data === 'string' ? atob(data).length : 0 });
        // The rejection comes before the plugin is reached, so a failed call changes nothing in
        // storage. Matching the end of the path keeps a fault on "box.drev" away from "box.drevc"
        // and "box.drev.tmp".
        if (faults.some((fault) => fault.op === op && path.endsWith(fault.path))) return Promise.reject(new Error(`Injected: ${op}`));
        return call.call(target, options);
      };
    },
  }) as FilesystemApi;
  return { api, calls };
}

let locks: FakeLockManager;
let uninstall: () => void;
// Each test gets its own lock manager, so a lock left held or planted by one test cannot refuse
// the boxes of the next.
beforeEach(() => {
  locks = new FakeLockManager();
  uninstall = locks.install();
});
afterEach(() => uninstall());

describe('Capacitor file system in the browser', () => {
  it('holds a Web Lock per open box and gives it back on close', async () => {
    const drev = new DrevImpl();
    drev.init('tab1', new CapacitorFileSystem());
    const box = await drev.openBox('notes');
    // The order counts here: the lock for the whole store comes before the one for the box.
    expect([...locks.held]).toEqual([STORE_LOCK_NAME, 'drev:tab1/notes.lock']);
    await box.put('k', 'v');
    await box.close();
    // The store-wide lock stays with the page.
    expect([...locks.held]).toEqual([STORE_LOCK_NAME]);
    // Opening again needs the box's lock to be free. The file system is the same instance, so the
    // value may come from its cache.
    const again = await drev.openBox('notes');
    expect(again.get('k')).toBe('v');
  });

  it('refuses a box that another tab holds, with a clear error', async () => {
    // Planted in the lock manager alone, so nothing in this page holds the box and the refusal has
    // to come from the Web Lock.
    locks.held.add('drev:tab2/notes.lock');
    const drev = new DrevImpl();
    drev.init('tab2', new CapacitorFileSystem());
    await expect(drev.openBox('notes')).rejects.toThrow('the box is open in another tab or window of the app');
    expect(drev.isBoxOpen('notes')).toBe(false);
  });

  it('refuses every box, taking none of their locks, while another tab holds the store', async () => {
    locks.held.add(STORE_LOCK_NAME);
    const drev = new DrevImpl();
    drev.init('tab3', new CapacitorFileSystem());
    // Two names, so that the refusal is seen to hold for the store and not for one box.
    for (const name of ['notes', 'bookmarks']) {
      await expect(drev.openBox(name)).rejects.toThrow('the box is open in another tab or window of the app');
    }
    // The one lock left is the one planted above: neither attempt kept a lock of its own.
    expect([...locks.held]).toEqual([STORE_LOCK_NAME]);
  });
});

describe('Capacitor file system along the device paths: what each write costs', () => {
  const { api: recording, calls } = pluginStandIn();

  it('appends each write to the box file, never reading or rewriting the whole file', async () => {
    // `web: false` picks the code paths with a temporary file and a plugin rename, while the
    // plugin underneath is still the web implementation.
    const fs = new CapacitorFileSystem({ web: false, filesystem: recording });
    const drev = new DrevImpl();
    drev.init('device-writes', fs);
    const box = await drev.openBox<unknown>('notes');
    await box.putAll(Array.from({ length: 40 }, (_, i) => [i, `note ${i}`] as const));
    // The writes run in this order on one box and build on each other: `delete` needs the "a" that
    // `putAll` stored, and `replaceAll` finds key 0 because `deleteAll` took only 1, 2 and 3.
    const writes: [string, () => Promise<unknown>][] = [
      ['put', () => box.put('varices', 'band ligation')],
      [
        'putAll',
        () =>
          box.putAll([
            ['a', 1],
            ['b', 2],
          ]),
      ],
      ['add', () => box.add('auto key')],
      ['delete', () => box.delete('a')],
      ['deleteAll', () => box.deleteAll([1, 2, 3])],
      [
        'replaceAll of a changed value',
        () => box.replaceAll([...box.keys].map((key) => [key, key === 0 ? 'changed' : box.get(key)] as const)),
      ],
    ];
    for (const [name, write] of writes) {
      const before = (await fs.readFile('device-writes/notes.drev')).length;
      calls.length = 0;
      await write();
      const after = (await fs.readFile('device-writes/notes.drev')).length;
      const onBoxFile = calls.filter((call) => call.path.endsWith('notes.drev'));
      // A read, a rewrite or a second append of the box file would each add an entry here. The
      // name is part of the compared value so that a failure tells which write it was.
      expect({ name, ops: onBoxFile.map((call) => call.op) }).toEqual({ name, ops: ['appendFile'] });
      // The one append carries exactly the bytes by which the file grew.
      expect({ name, appended: onBoxFile[0]?.bytes }).toEqual({ name, appended: after - before });
    }
    await box.close();
  });
});

// Both ways of opening run the same table of cases, so the shortcut in `openBox` has to give the
// same results, errors and leftover files as the step-by-step opening.
describe('opening a box on the Capacitor file system, step by step and in one step', () => {
  const openings = [
    ['step by step', (fs: CapacitorFileSystem, paths: BoxFilePaths) => openBoxStepByStep(fs, paths)],
    ['in one step', (fs: CapacitorFileSystem, paths: BoxFilePaths) => fs.openBox(paths)],
  ] as const;
  const platforms = [
    ['browser', true],
    ['device paths', false],
  ] as const;

  // The two contents differ in bytes and in length, so a result shows which of the two files it
  // came from.
  const BOX = [1, 2, 3];
  const COMPACTED = [7, 8];
  type Files = Partial<Record<'box.drev' | 'box.drevc', number[]>>;

  interface Case {
    /** The box's files before the opening; none at all means no directory either. */
    files: Files;
    /** The files were written through the opening's own file system (so it holds them in its cache). */
    throughItself?: true;
    faults?: Pick<Call, 'op' | 'path'>[];
    /** Another opening of this page, or another tab, holds the box's lock. */
    held?: 'opening' | 'tab';
    /** What the opening gives, or the error it fails with. */
    result: { bytes: number[]; restored: boolean } | { error: RegExp };
    /** The files in the box's directory afterwards. */
    after: string[];
    /** The box file's bytes afterwards. */
    box: number[] | null;
  }

  // `after` is in sorted order, as `list` gives it. A failed opening leaves no "box.lock" unless
  // another opening holds it; a lock held by another tab is only a name in the lock manager, so it
  // shows no file. The lone compaction file that cannot be moved needs two faults: the web move
  // fails at writing the target, the device move at the rename.
  const cases: [string, Case][] = [
    ['a new box', { files: {}, result: { bytes: [], restored: false }, after: ['box.drev', 'box.lock'], box: [] }],
    ['the box file', { files: { 'box.drev': BOX }, result: { bytes: BOX, restored: false }, after: ['box.drev', 'box.lock'], box: BOX }],
    ['an empty box file', { files: { 'box.drev': [] }, result: { bytes: [], restored: false }, after: ['box.drev', 'box.lock'], box: [] }],
    [
      'the box file and a leftover compaction file',
      {
        files: { 'box.drev': BOX, 'box.drevc': COMPACTED },
        result: { bytes: BOX, restored: false },
        after: ['box.drev', 'box.lock'],
        box: BOX,
      },
    ],
    [
      'the box file and a leftover compaction file, both written through the same file system',
      {
        files: { 'box.drev': BOX, 'box.drevc': COMPACTED },
        throughItself: true,
        result: { bytes: BOX, restored: false },
        after: ['box.drev', 'box.lock'],
        box: BOX,
      },
    ],
    [
      'a lone compaction file',
      { files: { 'box.drevc': COMPACTED }, result: { bytes: COMPACTED, restored: true }, after: ['box.drev', 'box.lock'], box: COMPACTED },
    ],
    [
      'a lone compaction file written through the same file system',
      {
        files: { 'box.drevc': COMPACTED },
        throughItself: true,
        result: { bytes: COMPACTED, restored: true },
        after: ['box.drev', 'box.lock'],
        box: COMPACTED,
      },
    ],
    [
      'a box file that cannot be read',
      {
        files: { 'box.drev': BOX },
        faults: [{ op: 'readFile', path: 'box.drev' }],
        result: { error: /Injected: readFile/ },
        after: ['box.drev'],
        box: BOX,
      },
    ],
    [
      'a box file that cannot be read and a leftover compaction file',
      {
        files: { 'box.drev': BOX, 'box.drevc': COMPACTED },
        faults: [{ op: 'readFile', path: 'box.drev' }],
        result: { error: /Injected: readFile/ },
        after: ['box.drev'],
        box: BOX,
      },
    ],
    [
      'a leftover compaction file that cannot be deleted',
      {
        files: { 'box.drev': BOX, 'box.drevc': COMPACTED },
        faults: [{ op: 'deleteFile', path: 'box.drevc' }],
        result: { error: /Injected: deleteFile/ },
        after: ['box.drev', 'box.drevc'],
        box: BOX,
      },
    ],
    [
      'a lone compaction file that cannot be moved',
      {
        files: { 'box.drevc': COMPACTED },
        faults: [
          { op: 'writeFile', path: 'box.drev' },
          { op: 'rename', path: 'box.drevc' },
        ],
        result: { error: /Injected: (writeFile|rename)/ },
        after: ['box.drevc'],
        box: null,
      },
    ],
    [
      'a new box whose file cannot be made',
      { files: {}, faults: [{ op: 'writeFile', path: 'box.drev' }], result: { error: /Injected: writeFile/ }, after: [], box: null },
    ],
    [
      'a lock file that cannot be written',
      {
        files: { 'box.drev': BOX },
        faults: [{ op: 'writeFile', path: 'box.lock' }],
        result: { error: /Injected: writeFile/ },
        after: ['box.drev'],
        box: BOX,
      },
    ],
    [
      'a box whose lock another opening holds',
      { files: { 'box.drev': BOX }, held: 'opening', result: { error: /locked/ }, after: ['box.drev', 'box.lock'], box: BOX },
    ],
    ['a new box open in another tab', { files: {}, held: 'tab', result: { error: /another tab/ }, after: [], box: null }],
  ];

  // The plugin's storage outlives a single case, so each run takes a directory number of its own;
  // otherwise files from an earlier case would turn up in a later one.
  let run = 0;
  // Two platforms, two openings and 15 cases make 60 runs.
  describe.each(platforms)('on the %s', (_platform, web) => {
    describe.each(openings)('%s', (_opening, open) => {
      it.each(cases)('holding %s', async (_name, c) => {
        const dir = `opening${++run}`;
        const paths: BoxFilePaths = {
          dir,
          boxFile: `${dir}/box.drev`,
          compactionFile: `${dir}/box.drevc`,
          lockFile: `${dir}/box.lock`,
        };
        const { api } = pluginStandIn(c.faults);
        // The files that a case writes through this instance pass the faults as well, so a case
        // with `throughItself` should not fail an operation that its own setup needs.
        const fs = new CapacitorFileSystem({ web, filesystem: api });
        // Looks at the plugin's storage afresh, past any cache.
        const onDisk = () => new CapacitorFileSystem({ web });
        for (const [name, bytes] of Object.entries(c.files)) {
          if (c.throughItself) {
            // A byte at a time, as appends leave the cached bytes: with room to spare.
            const file = await fs.open(`${dir}/${name}`, { truncate: true });
            // For the three bytes of BOX the cached buffer grows to 1, 2 and then 4 places while
            // its length is 3. An opening that handed out the whole buffer would return a fourth
            // byte, a zero.
            for (const [at, byte] of bytes.entries()) await file.writeAt(at, Uint8Array.of(byte));
            await file.close();
          } else {
            const data = bytesToBase64(Uint8Array.from(bytes));
            // Written straight to the plugin, past the cache of `fs`, so the opening has to fetch
            // the file. `recursive` creates the directory on the way.
            await Filesystem.writeFile({ path: `${dir}/${name}`, data, directory: Directory.Data, recursive: true });
          }
        }
        // Taken through another file-system instance, so the refusal shows that locks are shared
        // across the page and not kept per instance.
        const holder = c.held === 'opening' ? await onDisk().lock(paths.lockFile) : null;
        if (c.held === 'tab') locks.held.add(`drev:${paths.lockFile}`);

        let opened: OpenedBoxFile | null = null;
        if ('error' in c.result) {
          await expect(open(fs, paths)).rejects.toThrow(c.result.error);
        } else {
          opened = await open(fs, paths);
          expect({ bytes: Array.from(opened.bytes), restored: opened.restored }).toEqual(c.result);
          // Reads through the handle as well, since `bytes` is a copy and could be right while the
          // handle sees something else.
          expect(Array.from(await opened.file.read(0, await opened.file.size()))).toEqual(c.result.bytes);
        }
        // The directory is there even after a failed opening, because it is made before the lock
        // is taken.
        expect(await onDisk().exists(dir)).toBe(true);
        expect(await onDisk().list(dir)).toEqual(c.after);
        // A null `box` ends the expression before the read, which would fail on a missing file. An
        // empty array is truthy, so an empty box file is still read and compared.
        expect(c.box && Array.from(await onDisk().readFile(paths.boxFile))).toEqual(c.box);
        // Held by the opening or the other holder, or else given back.
        const relock = onDisk().lock(paths.lockFile);
        // Tried only after the directory was listed, since taking a lock writes a lock file that
        // would show in the list. Where the opening failed and nobody else holds the lock, success
        // here proves that the failed opening let go of it.
        if (opened !== null || c.held) {
          await expect(relock).rejects.toThrow(/locked/);
        } else {
          await (await relock).release(true);
        }
        if (opened) {
          // The opened handle appends where the bytes end.
          await opened.file.writeAt(opened.bytes.length, Uint8Array.of(9));
          // Read by a fresh instance, so the byte must have reached storage and not just the
          // cache: [1, 2, 3] becomes [1, 2, 3, 9].
          expect(Array.from(await onDisk().readFile(paths.boxFile))).toEqual([...opened.bytes, 9]);
          await opened.file.close();
          await opened.lock.release(true);
        }
        await holder?.release(true);
      });
    });
  });

  // The exact calls and their order are fixed here, so one more lookup fails the test. For a new
  // box the read fails first, and the "stat drev" after it tells a missing file from an unreadable
  // one before an empty file is written. A cached box file needs no read at all.
  it.each([
    // the box's files before, whether written through the same file system, the plugin calls of the opening
    ['a new box', {}, false, ['stat dir', 'mkdir dir', 'writeFile lock', 'readFile drev', 'stat drevc', 'stat drev', 'writeFile drev']],
    ['the box file', { 'box.drev': BOX }, false, ['stat dir', 'writeFile lock', 'readFile drev', 'stat drevc']],
    ['the box file, in the cache', { 'box.drev': BOX }, true, ['stat dir', 'writeFile lock', 'stat drevc']],
  ] as const)('opens %s in one step without looking the box file up before reading it', async (_name, files, throughItself, expected) => {
    const dir = `counted${++run}`;
    const { api, calls } = pluginStandIn();
    const fs = new CapacitorFileSystem({ web: true, filesystem: api });
    for (const [name, bytes] of Object.entries(files)) {
      // Another instance writes the uncached files, which leaves the cache of `fs` empty, so the
      // opening has to read them from the plugin.
      const file = await (throughItself ? fs : new CapacitorFileSystem()).open(`${dir}/${name}`);
      await file.writeAt(0, Uint8Array.from(bytes));
      await file.close();
    }
    // Drops the calls of the setup, so the list holds those of the opening alone.
    calls.length = 0;
    const opened = await fs.openBox({ dir, boxFile: `${dir}/box.drev`, compactionFile: `${dir}/box.drevc`, lockFile: `${dir}/box.lock` });
    // Each path is cut to its last extension, so "counted61/box.drevc" becomes "drevc"; the
    // directory has no dot and is named apart.
    expect(calls.map((call) => `${call.op} ${call.path === dir ? 'dir' : call.path.split('.').pop()}`)).toEqual(expected);
    await opened.file.close();
    await opened.lock.release(true);
  });
});
