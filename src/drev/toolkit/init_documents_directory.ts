/**
 * Start-up initialisation of the store in the application's private data
 * directory, through the Capacitor file system (IndexedDB in a browser).
 */
import { Drev, type DrevImpl } from '@/drev/src/drev_impl';
import { CapacitorFileSystem } from '@/drev/src/io/capacitor_fs';

/** The directory's root: box files sit directly in it, no sub-directory. */
export const DOCUMENTS_DIRECTORY_PATH = '';

export async function initInDocumentsDirectory(store: DrevImpl = Drev): Promise<void> {
  store.init(DOCUMENTS_DIRECTORY_PATH, new CapacitorFileSystem());
}

export const DrevX = { initInDocumentsDirectory };
