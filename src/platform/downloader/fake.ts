import type { DownloaderPort } from './port';

export class FakeDownloader implements DownloaderPort {
  initialized = 0;
  failWith: Error | undefined;

  async initialize(): Promise<void> {
    this.initialized++;
    if (this.failWith) throw this.failWith;
  }
}
