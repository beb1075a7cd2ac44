/**
 * Start-up initialisation of the store in the application's private data
 * directory. On the device that is the Capacitor Filesystem's
 * `Directory.Data`. In a browser it is the Origin Private File System, run by
 * the store's worker; the files an earlier build kept in the Capacitor
 * Filesystem's IndexedDB storage are moved there at the first start, and
 * should that move fail, this run stays on the old storage (nothing is lost,
 * the next start tries again).
 */
import { Capacitor } from '@capacitor/core';
import { Drev, type DrevImpl } from '@/drev/src/drev_impl';
import { CapacitorFileSystem } from '@/drev/src/io/capacitor_fs';
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { moveStoreFiles, storeFilesMoved, type MoveSource, type MoveTarget } from '@/drev/src/io/move_store_files';
import { OpfsFileSystem, opfsSupported } from '@/drev/src/io/opfs_fs';

/** The directory's root: box files sit directly in it, no sub-directory. */
export const DOCUMENTS_DIRECTORY_PATH = '';

/** The one lock under which a tab moves the store files, so two new tabs never move them at once. */
export const MOVE_LOCK_NAME = 'drev:move-store-files';

export interface DocumentsFileSystemOptions {
  readonly web?: boolean;
  /** The new browser storage (the OPFS worker's file system by default). */
  readonly opfs?: () => DrevFileSystem & MoveTarget & { usable(): Promise<boolean> };
  /** The old browser storage (the Capacitor Filesystem's IndexedDB one by default). */
  readonly legacy?: () => DrevFileSystem & MoveSource;
  readonly log?: (message: string, error?: unknown) => void;
}

interface WaitingLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function underMoveLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: WaitingLockManager } | undefined)?.locks;
  return locks ? locks.request(MOVE_LOCK_NAME, work) : work();
}

/** Asks the browser to keep the app's storage under storage pressure; the start does not wait for the answer. */
function askForPersistentStorage(): void {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return;
  void storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .catch(() => undefined);
}

/** The file system the store's boxes live on, for this platform. */
export async function documentsFileSystem(options: DocumentsFileSystemOptions = {}): Promise<DrevFileSystem> {
  const web = options.web ?? Capacitor.getPlatform() === 'web';
  const legacy = options.legacy ?? (() => new CapacitorFileSystem());
  if (!web) return legacy();
  if (!options.opfs && !opfsSupported()) return legacy();
  const log = options.log ?? ((message, error) => console.warn(message, ...(error === undefined ? [] : [error])));
  askForPersistentStorage();
  const opfs = (options.opfs ?? (() => OpfsFileSystem.inWorker()))();
  // Asked right behind the probe, not after its answer: nearly every start comes after the move and
  // then needs neither the move's lock nor another round trip to the worker.
  const moved = storeFilesMoved(opfs, DOCUMENTS_DIRECTORY_PATH).catch(() => false);
  const old = legacy();
  if (!(await opfs.usable())) return old;
  if (await moved) return opfs;
  try {
    const outcome = await underMoveLock(() => moveStoreFiles(old, opfs, DOCUMENTS_DIRECTORY_PATH));
    if (outcome.kind === 'moved' && outcome.leftOver.length > 0) {
      log(`drev: moved the store to OPFS; could not remove the old copies of ${outcome.leftOver.join(', ')}`);
    }
    return opfs;
  } catch (error) {
    log('drev: could not move the store files to OPFS; this run keeps them in IndexedDB', error);
    return old;
  }
}

export async function initInDocumentsDirectory(store: DrevImpl = Drev, options: DocumentsFileSystemOptions = {}): Promise<void> {
  store.init(DOCUMENTS_DIRECTORY_PATH, await documentsFileSystem(options));
}

export const DrevX = { initInDocumentsDirectory };
