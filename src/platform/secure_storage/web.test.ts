// @vitest-environment node
import 'fake-indexeddb/auto';
import { DurableTexts } from '../durable_texts';
import { MemoryStorage } from '../test/memory_storage';
import { WebSecureStorage } from './web';

let storage: MemoryStorage;
let texts: DurableTexts;
let run = 0;
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  // The ciphertexts get a new database for each test, while the key's database has a fixed name
  // and is shared by all tests here.
  texts = new DurableTexts(`vesk-secrets-${++run}`, 'vesk.secure.');
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSecureStorage', () => {
  it('stores only ciphertext, and a new instance (a reload) reads it back with the kept key', async () => {
    await new WebSecureStorage(texts).set('accessToken', 'secret-token-value');
    expect(Object.values(await texts.all()).join()).not.toContain('secret-token-value');
    // The new instance has no cached key promise, so it must load the key from IndexedDB; a newly
    // generated one could not decrypt the entry.
    expect(await new WebSecureStorage(texts).get('accessToken')).toBe('secret-token-value');
  });

  it('keeps a non-extractable key', async () => {
    // Opens the key's database directly, with the name and version the storage uses. The key must
    // already exist: the test above creates it by storing a secret.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vesk-protected', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm-v1');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row's damage runs between a good `set` and the `get`. The absent row and the garbage row,
  // which has no dot to split at, return null before any decryption; the other two fail inside it.
  it.each([
    ['absent', () => texts.remove('accessToken')],
    [
      'tampered',
      async () => {
        const [iv, sealed] = ((await texts.get('accessToken')) ?? '').split('.');
        // Changes the first base64 character, so the text always differs: "A" becomes "B",
        // anything else becomes "A". The IV is kept, and the authentication check of AES-GCM then
        // rejects the altered bytes.
        await texts.set('accessToken', `${iv}.${sealed?.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`);
      },
    ],
    [
      'moved to another name',
      async () => {
        // IV and ciphertext are copied intact, so only the entry name bound in as associated data
        // can make decryption fail.
        await texts.set('logoutUrl', (await texts.get('accessToken')) ?? '');
        await texts.remove('accessToken');
      },
    ],
    ['garbage', () => texts.set('accessToken', 'x')],
  ])('reads %s entries as null', async (_name, damage) => {
    const secure = new WebSecureStorage(texts);
    await secure.set('accessToken', 'tok');
    await damage();
    expect(await secure.get('accessToken')).toBeNull();
    if (_name === 'moved to another name') expect(await secure.get('logoutUrl')).toBeNull();
  });

  it('moves the ciphertexts that earlier builds kept in localStorage, once, and removes them there', async () => {
    // Sealed by an earlier build (same key, ciphertext in localStorage).
    await new WebSecureStorage(new DurableTexts('vesk-secrets-sealer', 'unused.')).set('accessToken', 'old-token');
    const sealed = await new DurableTexts('vesk-secrets-sealer', 'unused.').get('accessToken');
    // What follows the prefix must equal the name used for sealing, `accessToken`, or the moved
    // ciphertext would not decrypt.
    storage.setItem('vesk.secure.accessToken', sealed ?? '');
    storage.setItem('unrelated', 'kept');
    const secure = new WebSecureStorage(texts);
    expect(await secure.get('accessToken')).toBe('old-token');
    expect(storage.entries).toEqual([['unrelated', 'kept']]);
    await secure.remove('accessToken');
    // Null here also shows that the removed entry is not brought back from localStorage by a
    // second move.
    expect(await new WebSecureStorage(texts).get('accessToken')).toBeNull();
  });
});
