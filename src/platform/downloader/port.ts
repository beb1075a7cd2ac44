/** One document to fetch and keep. */
export interface DocumentDownload {
  readonly url: string;
  /**
   * Where the document is kept, relative to the app's documents folder:
   * folder names and a file name, all already cleaned
   * ("<account>/<digest>/<name>").
   */
  readonly storageKey: string;
  readonly headers: Readonly<Record<string, string>>;
  /** False when the headers carry a credential: a redirect could hand it to another host. */
  readonly followRedirects: boolean;
  /** The download fails when no byte arrives for this long. */
  readonly idleTimeoutMs: number;
}

export interface DownloadProgress {
  readonly bytes: number;
  /** The size the server announced, or null when it announced none. */
  readonly total: number | null;
}

/**
 * http: the server answered outside 2xx; network: no connection or the
 * exchange broke before the answer; timeout: no byte arrived in time;
 * incomplete: the body stopped short of the announced size; storage: the
 * file could not be written; notDocument: the body is a web page, or does not
 * start as a document of its kind does; permission: the system refused the
 * storage permission the download needs.
 */
export type DownloadFailure = 'http' | 'network' | 'timeout' | 'incomplete' | 'storage' | 'notDocument' | 'permission';

export type DownloadOutcome = { readonly ok: true } | { readonly ok: false; readonly failure: DownloadFailure; readonly status?: number };

export type StorageAccess = 'granted' | 'denied' | 'permanentlyDenied';

/** Guideline documents on the device: fetched with progress, kept, opened in the system's viewer. */
export interface DownloaderPort {
  initialize(): Promise<void>;
  /** Whether the finished document is kept; false on any error. */
  isKept(storageKey: string): Promise<boolean>;
  /**
   * Fetches into a temporary entry and moves it into place only when the
   * server answered 2xx with the document's kind and every announced byte
   * arrived; on any failure the partial entry is removed and nothing is
   * kept. Never rejects.
   */
  download(request: DocumentDownload, onProgress: (progress: DownloadProgress) => void): Promise<DownloadOutcome>;
  /**
   * Moves a kept document to another key (replacing what is there); true
   * when it is then kept under `to`. Never rejects.
   */
  moveKept(from: string, to: string): Promise<boolean>;
  /** Opens the kept document in the system's viewer; false when it could not. Never rejects. */
  open(storageKey: string): Promise<boolean>;
  /** Asks for what writing the documents folder needs; the system may show its permission prompt. */
  requestStorageAccess(): Promise<StorageAccess>;
  /** The app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): Promise<void>;
}
