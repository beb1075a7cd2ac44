// @vitest-environment node
import 'fake-indexeddb/auto';
import { WebSecureStorage } from './web';

/**
 * Replaces localStorage for these tests. A missing key must give null, not undefined, because
 * `get` tests `stored === null` before it splits the text.
 */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  get entries() {
    return [...this.map.entries()];
  }
}

let storage: MemoryStorage;
// Each test starts with empty ciphertext storage, but the IndexedDB database, and the key in it,
// lasts across the tests.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSecureStorage', () => {
  it('stores only ciphertext, and a new instance (a reload) reads it back with the kept key', async () => {
    await new WebSecureStorage().set('accessToken', 'secret-token-value');
    expect(storage.entries.map(([, v]) => v).join()).not.toContain('secret-token-value');
    // The second instance has no cached key promise, so it must load the key from IndexedDB; a
    // newly generated one would make `get` return null.
    expect(await new WebSecureStorage().get('accessToken')).toBe('secret-token-value');
  });

  it('keeps a non-extractable key', async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Relies on an earlier `set` having created the store and the key, since this open has no
      // upgrade handler.
      const open = indexedDB.open('vesk-protected', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm-v1');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['absent', () => storage.removeItem('vesk.secure.accessToken')],
    ['tampered', () => {
      const [iv, sealed] = (storage.getItem('vesk.secure.accessToken') ?? '').split('.');
      // Swaps the first ciphertext character for another valid base64 one, so decoding still
      // succeeds and the GCM tag check is what fails.
      storage.setItem('vesk.secure.accessToken', `${iv}.${sealed?.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`);
    }],
    ['moved to another name', () => {
      storage.setItem('vesk.secure.logoutUrl', storage.getItem('vesk.secure.accessToken') ?? '');
      storage.removeItem('vesk.secure.accessToken');
    }],
    ['garbage', () => storage.setItem('vesk.secure.accessToken', 'x')],
  ])('reads %s entries as null', async (_name, damage) => {
    const secure = new WebSecureStorage();
    await secure.set('accessToken', 'tok');
    damage();
    expect(await secure.get('accessToken')).toBeNull();
    // The old name reads null simply because it was removed; this check shows that the name bound
    // as associated data blocks decryption.
    if (_name === 'moved to another name') expect(await secure.get('logoutUrl')).toBeNull();
  });
});
