// Documents on the device: @capacitor/file-transfer downloads into the app's
// own documents folder ("documents/" under the app's files directory, through
// @capacitor/filesystem), and the file opener shows them in the system's viewer.
// Quirks: the app's own folder needs no storage or photos permission on any
// Android version, so none is ever asked for (and the settings page is never
// needed); the plugin reports progress for every transfer to one listener, so
// reports are told apart by address; it follows redirects unless told not to,
// so a download that carries the "auth" header refuses them; it rejects
// non-2xx answers itself, but a body cut short can still end as a file, so
// the file's size is checked against the announced size before the file is
// moved from its temporary name into place. The viewer needs the Android
// shell's FileProvider to share "files/documents/" (README, Build settings).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import type { DocumentDownload, DownloaderPort, DownloadFailure, DownloadOutcome, DownloadProgress, StorageAccess } from './port';

const FOLDER = 'documents';
const DIRECTORY = Directory.Data;
const PARTIAL_SUFFIX = '.part';

function pathOf(storageKey: string): string {
  return `${FOLDER}/${storageKey}`;
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    const info = await Filesystem.stat({ path, directory: DIRECTORY });
    return info.type === 'file' ? info.size : null;
  } catch {
    return null;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: DIRECTORY });
  } catch {
    // already gone
  }
}

function failureOf(error: unknown): { failure: DownloadFailure; status?: number } {
  const data = (error as { data?: { httpStatus?: unknown; code?: unknown; message?: unknown } }).data;
  const status = typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
  if (status !== undefined && (status < 200 || status > 299)) return { failure: 'http', status };
  const message = `${String(data?.message ?? '')} ${error instanceof Error ? error.message : String(error)}`;
  return { failure: /time(d)? ?out/i.test(message) ? 'timeout' : 'network' };
}

export const capacitorDownloader: DownloaderPort = {
  async initialize() {},

  async isKept(storageKey) {
    return ((await sizeOf(pathOf(storageKey))) ?? 0) > 0;
  },

  async download(request: DocumentDownload, onProgress: (progress: DownloadProgress) => void): Promise<DownloadOutcome> {
    const target = pathOf(request.storageKey);
    const partial = target + PARTIAL_SUFFIX;
    let announced: number | null = null;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== request.url) return;
      announced = status.lengthComputable && status.contentLength > 0 ? status.contentLength : null;
      onProgress({ bytes: status.bytes, total: announced });
    });
    try {
      const folder = target.slice(0, target.lastIndexOf('/'));
      await Filesystem.mkdir({ path: folder, directory: DIRECTORY, recursive: true }).catch(() => undefined);
      await removeQuietly(partial);
      const { uri } = await Filesystem.getUri({ path: partial, directory: DIRECTORY });
      try {
        await FileTransfer.downloadFile({
          url: request.url,
          path: uri,
          progress: true,
          headers: { ...request.headers },
          connectTimeout: request.idleTimeoutMs,
          readTimeout: request.idleTimeoutMs,
          disableRedirects: !request.followRedirects,
        });
      } catch (error) {
        await removeQuietly(partial);
        return { ok: false, ...failureOf(error) };
      }
      const size = await sizeOf(partial);
      if (size === null || size === 0 || (announced !== null && size !== announced)) {
        await removeQuietly(partial);
        return { ok: false, failure: 'incomplete' };
      }
      await removeQuietly(target);
      await Filesystem.rename({ from: partial, to: target, directory: DIRECTORY, toDirectory: DIRECTORY });
      return { ok: true };
    } catch {
      await removeQuietly(partial);
      return { ok: false, failure: 'storage' };
    } finally {
      await listener.remove();
    }
  },

  async moveKept(from, to) {
    try {
      const target = pathOf(to);
      await Filesystem.mkdir({ path: target.slice(0, target.lastIndexOf('/')), directory: DIRECTORY, recursive: true }).catch(() => undefined);
      await Filesystem.rename({ from: pathOf(from), to: target, directory: DIRECTORY, toDirectory: DIRECTORY });
      return true;
    } catch {
      return false;
    }
  },

  async open(storageKey) {
    try {
      const { uri } = await Filesystem.getUri({ path: pathOf(storageKey), directory: DIRECTORY });
      await FileOpener.openFile({ path: uri, ...(storageKey.toLowerCase().endsWith('.pdf') ? { mimeType: 'application/pdf' } : {}) });
      return true;
    } catch {
      return false;
    }
  },

  async requestStorageAccess(): Promise<StorageAccess> {
    return 'granted';
  },

  async openAppSettings() {},
};
