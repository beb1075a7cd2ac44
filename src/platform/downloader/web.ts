// Downloads in the browser go through the browser's own download manager,
// which needs no set-up.
import type { DownloaderPort } from './port';

export const webDownloader: DownloaderPort = {
  async initialize() {},
};
