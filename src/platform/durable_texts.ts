// A small store of texts in IndexedDB whose every write is committed with
// strict durability: the write is on disk when its promise resolves, so a
// kill right after loses nothing (localStorage, which earlier builds used,
// reaches the disk lazily, seconds later). Entries an earlier build left in
// localStorage under `legacyPrefix` move here at the first use, and leave
// localStorage only once the move is committed.
// Quirks: without IndexedDB (some private modes) the entries stay in
// localStorage, as before.

const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage: IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage: IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage: IndexedDB write aborted'));
  });
}

function legacyEntries(prefix: string): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(prefix)) entries.push([key.slice(prefix.length), localStorage.getItem(key) ?? '']);
  }
  return entries;
}

export class DurableTexts {
  private dbPromise: Promise<IDBDatabase | null> | undefined;

  constructor(
    private readonly dbName: string,
    private readonly legacyPrefix: string,
  ) {}

  /** Every stored entry. */
  async all(): Promise<Record<string, string>> {
    const db = await this.db();
    if (!db) return Object.fromEntries(legacyEntries(this.legacyPrefix));
    const store = db.transaction(STORE).objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const entries: Record<string, string> = {};
    keys.forEach((key, i) => {
      if (typeof key === 'string' && typeof values[i] === 'string') entries[key] = values[i];
    });
    return entries;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    if (!db) return localStorage.getItem(this.legacyPrefix + key);
    const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(key));
    return typeof value === 'string' ? value : null;
  }

  /** Resolves once the entry is committed to disk. */
  async set(key: string, value: string): Promise<void> {
    const db = await this.db();
    if (!db) return localStorage.setItem(this.legacyPrefix + key, value);
    await this.write(db, (store) => store.put(value, key));
  }

  /** Resolves once the removal is committed to disk; an absent entry is not an error. */
  async remove(key: string): Promise<void> {
    const db = await this.db();
    if (!db) return localStorage.removeItem(this.legacyPrefix + key);
    await this.write(db, (store) => store.delete(key));
  }

  private write(db: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    work(tx.objectStore(STORE));
    return done;
  }

  private db(): Promise<IDBDatabase | null> {
    this.dbPromise ??= this.open();
    return this.dbPromise;
  }

  private async open(): Promise<IDBDatabase | null> {
    if (typeof indexedDB === 'undefined') return null;
    try {
      return await this.openAndMove();
    } catch {
      // IndexedDB refused (a private mode, a full disk): localStorage as before; the move is tried at the next start.
      return null;
    }
  }

  private async openAndMove(): Promise<IDBDatabase> {
    const opening = indexedDB.open(this.dbName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    const db = await request(opening);
    // Another tab upgrading the database closes this connection; the next use opens it again.
    db.onversionchange = () => {
      db.close();
      this.dbPromise = undefined;
    };
    const legacy = legacyEntries(this.legacyPrefix);
    if (legacy.length > 0) {
      await this.write(db, (store) => {
        for (const [key, value] of legacy) store.put(value, key);
      });
      for (const [key] of legacy) localStorage.removeItem(this.legacyPrefix + key);
    }
    return db;
  }
}
