// Under jsdom the Capacitor Filesystem runs its web implementation on
// fake-indexeddb; `navigator.locks` is stood in for by a small lock manager.
import { CapacitorFileSystem } from './capacitor_fs';
import { DrevImpl } from '@/drev/src/drev_impl';
import { FakeLockManager } from '@/drev/test/fake_locks';

describe('Capacitor file system in the browser', () => {
  let locks: FakeLockManager;
  let uninstall: () => void;
  beforeEach(() => {
    locks = new FakeLockManager();
    uninstall = locks.install();
  });
  afterEach(() => uninstall());

  it('holds a Web Lock per open box and gives it back on close', async () => {
    const drev = new DrevImpl();
    drev.init('tab1', new CapacitorFileSystem());
    const box = await drev.openBox('notes');
    expect([...locks.held]).toEqual(['drev:tab1/notes.lock']);
    await box.put('k', 'v');
    await box.close();
    expect(locks.held.size).toBe(0);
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
});
