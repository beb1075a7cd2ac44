// Documents in memory for component tests: each download is held until the
// test finishes it (`progress`, `complete`, `fail`), and the permission
// answers come from a script.
import type { DocumentDownload, DownloaderPort, DownloadOutcome, DownloadProgress, StorageAccess } from './port';

export interface PendingDownload {
  readonly request: DocumentDownload;
  progress(bytes: number, total: number | null): void;
  /** Keeps the document and resolves the download. */
  complete(): void;
  /** Resolves the download as failed; nothing is kept. */
  fail(outcome: Exclude<DownloadOutcome, { ok: true }>): void;
}

export class FakeDownloader implements DownloaderPort {
  initialized = 0;
  failWith: Error | undefined;
  readonly kept = new Set<string>();
  readonly requests: DocumentDownload[] = [];
  readonly pending: PendingDownload[] = [];
  readonly opened: string[] = [];
  /** Answers of the coming permission requests, in order; "granted" once they run out. */
  accessAnswers: StorageAccess[] = [];
  accessRequests = 0;
  settingsOpened = 0;
  openSucceeds = true;

  async initialize(): Promise<void> {
    this.initialized++;
    if (this.failWith) throw this.failWith;
  }

  async isKept(storageKey: string): Promise<boolean> {
    return this.kept.has(storageKey);
  }

  async moveKept(from: string, to: string): Promise<boolean> {
    if (!this.kept.delete(from)) return false;
    this.kept.add(to);
    return true;
  }

  download(request: DocumentDownload, onProgress: (progress: DownloadProgress) => void): Promise<DownloadOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => {
      const entry: PendingDownload = {
        request,
        progress: (bytes, total) => onProgress({ bytes, total }),
        complete: () => {
          this.kept.add(request.storageKey);
          this.settle(entry);
          resolve({ ok: true });
        },
        fail: (outcome) => {
          this.settle(entry);
          resolve(outcome);
        },
      };
      this.pending.push(entry);
    });
  }

  /** The download of `url` that is still open. */
  pendingFor(url: string): PendingDownload {
    const entry = this.pending.find((candidate) => candidate.request.url === url);
    if (!entry) throw new Error(`fake downloader: no open download of ${url}`);
    return entry;
  }

  /** Removes a kept document, as a user deleting the file would. */
  simulateDeleted(storageKey: string): void {
    this.kept.delete(storageKey);
  }

  async open(storageKey: string): Promise<boolean> {
    if (!this.kept.has(storageKey) || !this.openSucceeds) return false;
    this.opened.push(storageKey);
    return true;
  }

  async requestStorageAccess(): Promise<StorageAccess> {
    this.accessRequests++;
    return this.accessAnswers.shift() ?? 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  private settle(entry: PendingDownload): void {
    const index = this.pending.indexOf(entry);
    if (index >= 0) this.pending.splice(index, 1);
  }
}
