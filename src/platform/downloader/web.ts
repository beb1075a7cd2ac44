// Documents in the browser: fetched with streamed progress and kept in Cache
// Storage (see document_shelf.ts); opening one shows it as a PDF in a new tab.
// Quirks: the browser has no storage permission to ask for; a tab opened
// after the tap's activation has lapsed may be blocked, which counts as a
// failure to open; the object address of an opened document is let go after
// a minute, when the tab has long loaded it.
import { fetchDocument } from './fetch_document';
import { cacheStorageShelf, type DocumentShelf } from './document_shelf';
import type { DocumentDownload, DownloaderPort, DownloadOutcome, DownloadProgress, StorageAccess } from './port';

const RELEASE_AFTER_MS = 60_000;

export interface WebDownloaderDeps {
  readonly shelf: () => DocumentShelf;
  readonly fetcher?: typeof fetch;
  /** Opens an address in a new tab; false when the browser refused. */
  readonly openTab: (url: string) => boolean;
}

function asPdfWhereItIsOne(body: Blob, storageKey: string): Blob {
  const isPdf = body.type.toLowerCase().startsWith('application/pdf') || storageKey.toLowerCase().endsWith('.pdf');
  return isPdf && body.type !== 'application/pdf' ? new Blob([body], { type: 'application/pdf' }) : body;
}

export class WebDownloader implements DownloaderPort {
  constructor(private readonly deps: WebDownloaderDeps) {}

  async initialize(): Promise<void> {}

  async isKept(storageKey: string): Promise<boolean> {
    try {
      return await this.deps.shelf().has(storageKey);
    } catch {
      return false;
    }
  }

  async download(request: DocumentDownload, onProgress: (progress: DownloadProgress) => void): Promise<DownloadOutcome> {
    const fetched = await fetchDocument(request, onProgress, this.deps.fetcher);
    if (!fetched.ok) return fetched.status === undefined ? { ok: false, failure: fetched.failure } : fetched;
    try {
      await this.deps.shelf().put(request.storageKey, fetched.body);
      return { ok: true };
    } catch {
      return { ok: false, failure: 'storage' };
    }
  }

  async moveKept(from: string, to: string): Promise<boolean> {
    try {
      const shelf = this.deps.shelf();
      const body = await shelf.get(from);
      if (!body) return false;
      await shelf.put(to, body);
      await shelf.remove(from);
      return true;
    } catch {
      return false;
    }
  }

  async open(storageKey: string): Promise<boolean> {
    try {
      const body = await this.deps.shelf().get(storageKey);
      if (!body) return false;
      const address = URL.createObjectURL(asPdfWhereItIsOne(body, storageKey));
      setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
      return this.deps.openTab(address);
    } catch {
      return false;
    }
  }

  async requestStorageAccess(): Promise<StorageAccess> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}

export const webDownloader = new WebDownloader({
  shelf: () => cacheStorageShelf(globalThis.caches, window.location.origin),
  openTab: (url) => window.open(url, '_blank') !== null,
});
