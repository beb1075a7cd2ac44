// The guideline documents of the app: one download per document at a time,
// its progress told to every row that shows that document and to no other,
// and a failure turned into the text the row shows.
import { getPlatform } from '@/platform';
import type { ConnectivityPort } from '@/platform/connectivity/port';
import { documentAccess } from '@/services/main/build_settings';
import type { DownloaderPort, DownloadProgress, StorageAccess } from '@/platform/downloader/port';
import { NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { documentHeaders, mayCarryAuth, type DocumentAccess } from './document_access';
import { documentFileName, documentStorageKey } from './document_file_name';
import { documentsAccount, SIGNED_OUT_FOLDER, type DocumentsAccount } from './documents_account';

/** No byte for this long ends a download. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 15_000;

export type DownloadEnd =
  | { readonly ok: true }
  | { readonly ok: false; readonly message: string }
  /** Storage access was refused; nothing was fetched. */
  | { readonly ok: false; readonly refused: Exclude<StorageAccess, 'granted'> };

/** What the rows of one document are told: a new share, or that the download has ended. */
export type DocumentUpdate =
  { readonly kind: 'progress'; readonly percent: number | null } | { readonly kind: 'ended'; readonly ok: boolean };

export type DocumentListener = (update: DocumentUpdate) => void;

export interface DocumentDownloadsDeps {
  readonly downloader: DownloaderPort;
  readonly connectivity: ConnectivityPort;
  readonly access: () => DocumentAccess;
  /** The account whose documents these are; the signed-in one by default. */
  readonly account?: () => DocumentsAccount;
  readonly idleTimeoutMs?: number;
}

/**
 * The share of a running download in whole percent: floor of the bytes over
 * the announced size, held below 100 until the document is in place; null
 * when no size was announced.
 */
export function percentOf(progress: DownloadProgress): number | null {
  if (progress.total === null || progress.total <= 0) return null;
  return Math.min(99, Math.max(0, Math.floor((progress.bytes * 100) / progress.total)));
}

/** Where the account keeps the document of `url`: in the account's own folder. */
export function accountDocumentKey(url: string | undefined, account: DocumentsAccount = documentsAccount()): string {
  return `${account.folder ?? SIGNED_OUT_FOLDER}/${documentStorageKey(url)}`;
}

export class DocumentDownloads {
  private readonly running = new Map<string, Promise<DownloadEnd>>();
  /** The last whole percent reported per running download, null while the size is unknown. */
  private readonly shares = new Map<string, number | null>();
  private readonly listeners = new Map<string, Set<DocumentListener>>();

  constructor(private readonly deps: DocumentDownloadsDeps) {}

  fileName(url: string | undefined): string {
    return documentFileName(url);
  }

  private keyOf(url: string | undefined): string {
    return accountDocumentKey(url, (this.deps.account ?? documentsAccount)());
  }

  /**
   * Whether the document is kept for this account; a document kept before
   * documents had account folders moves into the folder of the account it
   * belongs to here, the first time that account asks for it.
   */
  private async kept(url: string | undefined): Promise<boolean> {
    const { downloader } = this.deps;
    const key = this.keyOf(url);
    if (await downloader.isKept(key)) return true;
    const account = (this.deps.account ?? documentsAccount)();
    if (!account.ownsEarlierDocuments || account.folder === null) return false;
    const earlier = documentStorageKey(url);
    return (await downloader.isKept(earlier)) && downloader.moveKept(earlier, key);
  }

  /** Whether a download of this document is running, and its share (null when unknown). */
  runningShare(url: string | undefined): { readonly running: boolean; readonly percent: number | null } {
    const key = this.keyOf(url);
    return { running: this.running.has(key), percent: this.shares.get(key) ?? null };
  }

  /** Tells `listener` about the downloads of this document until the returned function is called. */
  subscribe(url: string | undefined, listener: DocumentListener): () => void {
    const key = this.keyOf(url);
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    // A wrapper per subscription, so one row's leaving removes only its own.
    const own: DocumentListener = (update) => listener(update);
    set.add(own);
    return () => {
      const current = this.listeners.get(key);
      current?.delete(own);
      if (current?.size === 0) this.listeners.delete(key);
    };
  }

  isDownloaded(url: string | undefined): Promise<boolean> {
    return this.kept(url).catch(() => false);
  }

  async open(url: string | undefined): Promise<boolean> {
    await this.kept(url).catch(() => false);
    return this.deps.downloader.open(this.keyOf(url));
  }

  /** The app's page in the system settings, where a refused storage permission is granted. */
  openAppSettings(): Promise<void> {
    return this.deps.downloader.openAppSettings();
  }

  /**
   * Downloads the document unless a download of it runs already, in which
   * case the running one is answered. Never rejects.
   */
  download(url: string | undefined): Promise<DownloadEnd> {
    const key = this.keyOf(url);
    const running = this.running.get(key);
    if (running) return running;
    const done = this.run(url ?? '', key).catch(() => this.end(key, { ok: false, message: SOMETHING_WENT_WRONG }));
    this.running.set(key, done);
    return done;
  }

  private async run(url: string, key: string): Promise<DownloadEnd> {
    const { downloader, connectivity } = this.deps;
    if (!(await connectivity.isConnected())) return this.end(key, { ok: false, message: NO_CONNECTION_TEXT });
    const access = await downloader.requestStorageAccess();
    if (access !== 'granted') return this.end(key, { ok: false, refused: access });
    this.tell(key, { kind: 'progress', percent: null });
    const documentAccess = this.deps.access();
    const outcome = await downloader.download(
      {
        url,
        storageKey: key,
        headers: documentHeaders(url, documentAccess),
        followRedirects: !mayCarryAuth(url, documentAccess),
        idleTimeoutMs: this.deps.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
      },
      (progress) => {
        const percent = percentOf(progress);
        if (this.shares.has(key) && this.shares.get(key) === percent) return;
        this.shares.set(key, percent);
        this.tell(key, { kind: 'progress', percent });
      },
    );
    if (outcome.ok) return this.end(key, { ok: true });
    // The permission was taken back between the question and the download.
    if (outcome.failure === 'permission') return this.end(key, { ok: false, refused: 'denied' });
    const offline = outcome.failure === 'network' || outcome.failure === 'timeout' ? !(await connectivity.isConnected()) : false;
    return this.end(key, { ok: false, message: offline ? NO_CONNECTION_TEXT : SOMETHING_WENT_WRONG });
  }

  private end(key: string, result: DownloadEnd): DownloadEnd {
    this.running.delete(key);
    this.shares.delete(key);
    this.tell(key, { kind: 'ended', ok: result.ok });
    return result;
  }

  private tell(key: string, update: DocumentUpdate): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(update);
  }
}

let shared: { readonly platform: object; readonly downloads: DocumentDownloads } | undefined;

/** The app's one set of document downloads, on the platform in use (a new one when tests swap it). */
export function documentDownloads(): DocumentDownloads {
  const platform = getPlatform();
  if (shared?.platform !== platform) {
    shared = {
      platform,
      downloads: new DocumentDownloads({ downloader: platform.downloader, connectivity: platform.connectivity, access: documentAccess }),
    };
  }
  return shared.downloads;
}
