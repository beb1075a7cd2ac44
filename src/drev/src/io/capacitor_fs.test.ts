// Under jsdom the Capacitor Filesystem runs its web implementation on
// fake-indexeddb; `navigator.locks` is stood in for by a small lock manager.
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFileSystem, type FilesystemApi } from './capacitor_fs';
import { DrevImpl } from '@/drev/src/drev_impl';
import { FakeLockManager } from '@/drev/test/fake_locks';
import { STORE_LOCK_NAME } from './web_lock';

let locks: FakeLockManager;
let uninstall: () => void;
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
    expect([...locks.held]).toEqual([STORE_LOCK_NAME, 'drev:tab1/notes.lock']);
    await box.put('k', 'v');
    await box.close();
    // The store-wide lock stays with the page.
    expect([...locks.held]).toEqual([STORE_LOCK_NAME]);
    const again = await drev.openBox('notes');
    expect(again.get('k')).toBe('v');
  });

  it('refuses a box that another tab holds, with a clear error', async () => {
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
    for (const name of ['notes', 'bookmarks']) {
      await expect(drev.openBox(name)).rejects.toThrow('the box is open in another tab or window of the app');
    }
    expect([...locks.held]).toEqual([STORE_LOCK_NAME]);
  });
});

describe('Capacitor file system along the device paths: what each write costs', () => {
  // The plugin's calls, recorded on their way to its web implementation.
  type Call = { op: keyof FilesystemApi; path: string; bytes: number };
  const calls: Call[] = [];
  const recording = new Proxy(Filesystem, {
    get(target, op: keyof FilesystemApi) {
      const call = target[op] as (options: { path?: string; from?: string; data?: unknown }) => Promise<unknown>;
      return (options: { path?: string; from?: string; data?: unknown }) => {
        const data = options.data;
        calls.push({ op, path: options.path ?? options.from ?? '', bytes: typeof data === 'string' ? atob(data).length : 0 });
        return call.call(target, options);
      };
    },
  }) as FilesystemApi;

  it('appends each write to the box file, never reading or rewriting the whole file', async () => {
    const fs = new CapacitorFileSystem({ web: false, filesystem: recording });
    const drev = new DrevImpl();
    drev.init('device-writes', fs);
    const box = await drev.openBox<unknown>('notes');
    await box.putAll(Array.from({ length: 40 }, (_, i) => [i, `note ${i}`] as const));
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
      expect({ name, ops: onBoxFile.map((call) => call.op) }).toEqual({ name, ops: ['appendFile'] });
      expect({ name, appended: onBoxFile[0]?.bytes }).toEqual({ name, appended: after - before });
    }
    await box.close();
  });
});
