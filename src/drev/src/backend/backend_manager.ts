/**
 * Builds the file backend of a box: finds or restores its file in the home
 * directory and opens it.
 */
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { DrevError } from '@/drev/src/util/drev_error';
import { StorageBackendVm } from './storage_backend_vm';

export const NO_HOME_PATH_MESSAGE = 'You need to initialize Drev or provide a path to store the box.';
export const RESTORING_MESSAGE = 'Restoring compacted file.';

export class BackendManager {
  readonly separator = '/';

  constructor(readonly fs: DrevFileSystem) {}

  /** Opens the backend of the (lower-cased) box `name` in `path`; rejects without a path. */
  async open(name: string, path: string | null | undefined): Promise<StorageBackendVm> {
    if (path === null || path === undefined) throw new DrevError('no_home_path', NO_HOME_PATH_MESSAGE);
    const dir = path.endsWith('/') ? path.slice(0, -1) : path;
    if (!(await this.fs.exists(dir))) await this.fs.mkdir(dir);
    const file = await this.findDrevFileAndCleanUp(name, dir);
    const backend = new StorageBackendVm(this.fs, file, `${dir}${this.separator}${name}.lock`);
    await backend.open();
    return backend;
  }

  /** The box file's path, after removing a stale compaction file or restoring from a lone one. */
  async findDrevFileAndCleanUp(name: string, dir: string): Promise<string> {
    const boxFile = `${dir}${this.separator}${name}.drev`;
    const compactionFile = `${dir}${this.separator}${name}.drevc`;
    if (await this.fs.exists(boxFile)) {
      // Left by a compaction that never reached its rename: the box file is whole.
      if (await this.fs.exists(compactionFile)) await this.fs.delete(compactionFile);
    } else if (await this.fs.exists(compactionFile)) {
      console.log(RESTORING_MESSAGE);
      await this.fs.rename(compactionFile, boxFile);
    } else {
      await (await this.fs.open(boxFile)).close();
    }
    return boxFile;
  }
}
