// The download manager comes with the document download work; until then
// there is nothing to initialise.
import type { DownloaderPort } from './port';

export const capacitorDownloader: DownloaderPort = {
  async initialize() {},
};
