// Everything a page of the app can have stored, read back as text: every
// localStorage and sessionStorage entry, every record of every IndexedDB
// database (a CryptoKey shows as "[CryptoKey]"), every Cache Storage entry's
// address and text (the app's own precached build by address only), and the
// names of the Origin Private File System's files.
import type { Page } from 'playwright-core';

export interface StoredEntry {
  /** Where: "localStorage", "indexedDB:<database>/<store>", "cache:<name>", "opfs". */
  readonly where: string;
  readonly key: string;
  readonly value: string;
}

export async function readEveryStorage(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const entries: { where: string; key: string; value: string }[] = [];
    const text = (value: unknown): string =>
      JSON.stringify(value, (_key, inner: unknown) => (inner instanceof CryptoKey ? '[CryptoKey]' : inner)) ?? String(value);
    for (const [where, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        entries.push({ where, key, value: storage.getItem(key) ?? '' });
      }
    }
    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((key, i) => entries.push({ where: `indexedDB:${name}/${storeName}`, key: text(key), value: text(values[i]) }));
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const cached of await cache.keys()) {
        const answer = await cache.match(cached);
        const type = answer?.headers.get('content-type') ?? '';
        const ownBuild = cacheName.includes('precache');
        const body = answer && !ownBuild && !type.startsWith('image/') ? await answer.text() : '';
        entries.push({ where: `cache:${cacheName}`, key: cached.url, value: body });
      }
    }
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else entries.push({ where: 'opfs', key: `${prefix}${name}`, value: '' });
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return entries;
  });
}

/** The entries whose key or value holds any of the texts. */
export function entriesHolding(entries: readonly StoredEntry[], texts: readonly string[]): StoredEntry[] {
  return entries.filter((entry) => texts.some((text) => entry.key.includes(text) || entry.value.includes(text)));
}
