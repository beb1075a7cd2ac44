/** The background download manager's start-up. */
export interface DownloaderPort {
  initialize(): Promise<void>;
}
