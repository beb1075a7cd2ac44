// Documents on the device: @capacitor/file-transfer downloads into the app's
// own documents folder ("documents/" under the app's files directory, through
// @capacitor/filesystem), and the file opener shows them in the system's viewer.
// Quirks: below Android 11 the transfer plugin refuses every download, even
// into the app's own folder, until READ/WRITE_EXTERNAL_STORAGE (its alias
// "publicStorage", declared in the shell's manifest up to Android 10) are
// granted, and then rejects with "user denied permission request": so the
// permission is asked for first, and that rejection counts as a refusal, not a
// network failure; on Android 11 and later nothing is asked. The plugin
// reports progress for every transfer to one listener, so reports are told
// apart by address; it follows redirects unless told not to,
// so a download that carries the "auth" header refuses them; it rejects
// non-2xx answers itself, but a body cut short can still end as a file, so
// the file's size is checked against the announced size before the file is
// moved from its temporary name into place. The plugin tells nothing of the
// answer's type, so a web page answered 2xx is told by the file's first
// bytes, which are also checked against the document's kind. The viewer
// needs the Android shell's FileProvider to share "files/documents/"
// (README, Build settings).
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { AppSettings } from './app_settings_plugin';
import { DOCUMENT_HEAD_BYTES, isExpectedDocument, storedFileName } from './document_kind';
import type { DocumentDownload, DownloaderPort, DownloadFailure, DownloadOutcome, DownloadProgress, StorageAccess } from './port';

const FOLDER = 'documents';
const DIRECTORY = Directory.Data;
const PARTIAL_SUFFIX = '.part';
/** Android 11: from here on the transfer plugin needs no storage permission. */
const FIRST_SDK_WITHOUT_STORAGE_PERMISSION = 30;
/** The transfer plugin's code for "Unable to perform operation, user denied permission request." */
const PERMISSION_DENIED_CODE = 'OS-PLUG-FLTR-0006';

// Every Capacitor plugin answers this for the permission aliases it declares; the
// transfer plugin's types leave it out.
type StoragePermissions = { readonly publicStorage?: PermissionState };
const transferPermissions = FileTransfer as unknown as {
  requestPermissions(options: { permissions: ['publicStorage'] }): Promise<StoragePermissions>;
};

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

/** The file's first bytes as text, one character per byte as far as they are ASCII (the signatures are). */
async function headOf(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({
    path,
    directory: DIRECTORY,
    encoding: Encoding.UTF8,
    offset: 0,
    length: DOCUMENT_HEAD_BYTES,
  });
  return (typeof data === 'string' ? data : await data.text()).slice(0, DOCUMENT_HEAD_BYTES);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: DIRECTORY });
  } catch {
    // already gone
  }
}

function failureOf(error: unknown): { failure: DownloadFailure; status?: number } {
  const { code, data } = error as { code?: unknown; data?: { httpStatus?: unknown; code?: unknown; message?: unknown } };
  if (code === PERMISSION_DENIED_CODE || data?.code === PERMISSION_DENIED_CODE) return { failure: 'permission' };
  const status = typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
  if (status !== undefined && (status < 200 || status > 299)) return { failure: 'http', status };
  const message = `${typeof data?.message === 'string' ? data.message : ''} ${error instanceof Error ? error.message : String(error)}`;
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
      if (!isExpectedDocument({ fileName: storedFileName(request.storageKey), contentType: null, head: await headOf(partial) })) {
        await removeQuietly(partial);
        return { ok: false, failure: 'notDocument' };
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
      await Filesystem.mkdir({ path: target.slice(0, target.lastIndexOf('/')), directory: DIRECTORY, recursive: true }).catch(
        () => undefined,
      );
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
    const { androidSDKVersion } = await Device.getInfo();
    if (androidSDKVersion !== undefined && androidSDKVersion >= FIRST_SDK_WITHOUT_STORAGE_PERMISSION) return 'granted';
    const { publicStorage } = await transferPermissions.requestPermissions({ permissions: ['publicStorage'] });
    if (publicStorage === 'granted') return 'granted';
    // "denied" is what Android leaves once it will not ask again ("Don't ask again", or refused by policy).
    return publicStorage === 'denied' ? 'permanentlyDenied' : 'denied';
  },

  async openAppSettings() {
    try {
      await AppSettings.open();
    } catch {
      // An older shell without the plugin: the dialog has closed, nothing else happens.
    }
  },
};
