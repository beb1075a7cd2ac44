/**
 * Builds the file backend of a box: takes its lock, finds or restores its
 * file in the home directory, opens it and reads it for loading.
 */
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { openBoxFile } from '@/drev/src/io/open_box_file';
import { DrevError } from '@/drev/src/util/drev_error';
import { StorageBackendVm } from './storage_backend_vm';

export const NO_HOME_PATH_MESSAGE = 'You need to initialize Drev or provide a path to store the box.';
export const RESTORING_MESSAGE = 'Restoring compacted file.';

export class BackendManager {
  readonly separator = '/';

  constructor(readonly fs: DrevFileSystem) {}

  /**
   * Opens the backend of the (lower-cased) box `name` in `path`, holding its
   * lock; rejects without a path, or when the lock is held elsewhere.
   */
  async open(name: string, path: string | null | undefined): Promise<StorageBackendVm> {
    if (path === null || path === undefined) throw new DrevError('no_home_path', NO_HOME_PATH_MESSAGE);
    const dir = path.endsWith('/') ? path.slice(0, -1) : path;
    const base = `${dir}${this.separator}${name}`;
    const paths = { dir, boxFile: `${base}.drev`, compactionFile: `${base}.drevc`, lockFile: `${base}.lock` };
    const opened = await openBoxFile(this.fs, paths);
    if (opened.restored) console.log(RESTORING_MESSAGE);
    return new StorageBackendVm(this.fs, paths.boxFile, paths.lockFile, opened);
  }
}
