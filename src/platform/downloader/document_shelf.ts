// Where the browser keeps downloaded documents: one Cache Storage entry per
// document, written in one step once the whole body is there, so a partial
// document is never kept. Cache Storage survives restarts and is the
// browser's own storage for response bodies.
export interface DocumentShelf {
  has(storageKey: string): Promise<boolean>;
  get(storageKey: string): Promise<Blob | null>;
  put(storageKey: string, body: Blob): Promise<void>;
  remove(storageKey: string): Promise<void>;
}

export const DOCUMENTS_CACHE = 'vesk-documents';

/** The shelf on the browser's Cache Storage; each key is a made-up address on the app's own origin. */
export function cacheStorageShelf(storage: CacheStorage, origin: string): DocumentShelf {
  const address = (key: string): string => `${origin}/__documents/${key.split('/').map(encodeURIComponent).join('/')}`;
  const open = (): Promise<Cache> => storage.open(DOCUMENTS_CACHE);
  return {
    async has(key) {
      return (await (await open()).match(address(key))) !== undefined;
    },
    async get(key) {
      const answer = await (await open()).match(address(key));
      return answer ? answer.blob() : null;
    },
    async put(key, body) {
      const headers = { 'Content-Type': body.type || 'application/octet-stream', 'Content-Length': String(body.size) };
      await (await open()).put(address(key), new Response(body, { headers }));
    },
    async remove(key) {
      await (await open()).delete(address(key));
    },
  };
}

/** A shelf in memory, for tests. */
export class MemoryShelf implements DocumentShelf {
  readonly entries = new Map<string, Blob>();

  async has(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
  async get(key: string): Promise<Blob | null> {
    return this.entries.get(key) ?? null;
  }
  async put(key: string, body: Blob): Promise<void> {
    this.entries.set(key, body);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
