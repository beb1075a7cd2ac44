/**
 * Node `fs` implementation of the store's file system (tests, tools, the
 * benchmark).
 * - Files are opened "r+" and written at explicit positions, never with the
 *   append flag: the append flag would ignore the position and make a failed
 *   write impossible to cut back.
 * - Handle operations, renames, existence checks and the lock file use the
 *   synchronous calls: each is one small system call into the page cache,
 *   cheaper than the thread-pool round trip of the promise API around it.
 *   Only fsync, which waits for the disk, goes to the thread pool.
 * - A large write is handed to the kernel in pieces of `WRITE_CHUNK_BYTES`:
 *   one write call of several megabytes takes many times as long as the
 *   same bytes in pieces.
 * - `sync` is fsync; after a rename the directory is synced too, so the new
 *   name survives a power cut.
 * - Node has no advisory file locks. A lock file holds the pid of its holder;
 *   it blocks only while that process is alive, so a file left by a crashed
 *   run never blocks the next open.
 */
import {
  accessSync,
  closeSync,
  constants,
  fstatSync,
  fsync as fsyncCallback,
  ftruncateSync,
  openSync,
  promises as fs,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import * as nodePath from 'node:path';
import {
  claimInProcessLock,
  heldLock,
  FileLockedError,
  type DrevFileSystem,
  type FileHandle,
  type FileLock,
  type OpenOptions,
} from './file_system';

/** The largest piece of one write call (also what Node's own `writeFile` uses). */
export const WRITE_CHUNK_BYTES = 512 * 1024;

function isErrno(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

class NodeFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly fd: number,
  ) {}

  private descriptor(): number {
    if (this.closed) throw new Error(`File handle is closed: ${this.path}`);
    return this.fd;
  }

  async size(): Promise<number> {
    return fstatSync(this.descriptor()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const fd = this.descriptor();
    // Every byte handed out is read from the file first, so the buffer need not be zeroed.
    const unzeroed = Buffer.allocUnsafeSlow(length);
    // A plain array, not a Buffer: callers rely on `slice` copying.
    const buffer = new Uint8Array(unzeroed.buffer, unzeroed.byteOffset, length);
    let filled = 0;
    while (filled < length) {
      const bytesRead = readSync(fd, buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    const fd = this.descriptor();
    let written = 0;
    while (written < bytes.length) {
      const length = Math.min(bytes.length - written, WRITE_CHUNK_BYTES);
      written += writeSync(fd, bytes, written, length, position + written);
    }
  }

  async truncate(length: number): Promise<void> {
    ftruncateSync(this.descriptor(), length);
  }

  sync(): Promise<void> {
    return fsync(this.descriptor());
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    closeSync(this.fd);
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return isErrno(error, 'EPERM');
  }
}

/** fsync in the thread pool: it waits for the disk. */
function fsync(fd: number): Promise<void> {
  return new Promise((resolve, reject) => fsyncCallback(fd, (error) => (error ? reject(error) : resolve())));
}

async function syncDirectory(dir: string): Promise<void> {
  let fd: number | undefined;
  try {
    fd = openSync(dir, constants.O_RDONLY);
    await fsync(fd);
  } catch {
    // Some file systems refuse to sync a directory; the rename itself stands.
  }
  try {
    if (fd !== undefined) closeSync(fd);
  } catch {
    // Nothing was written through it.
  }
}

export class NodeFileSystem implements DrevFileSystem {
  readonly canSync = true;

  async exists(path: string): Promise<boolean> {
    try {
      accessSync(path);
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const create = options.create ?? true;
    let fd: number;
    try {
      fd = openSync(path, 'r+');
    } catch (error) {
      if (!create || !isErrno(error, 'ENOENT')) throw error;
      // "wx+" creates without truncating a file that appeared meanwhile.
      try {
        fd = openSync(path, 'wx+');
      } catch (again) {
        if (!isErrno(again, 'EEXIST')) throw again;
        fd = openSync(path, 'r+');
      }
    }
    if (options.truncate) ftruncateSync(fd, 0);
    return new NodeFileHandle(path, fd);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fs.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
    await syncDirectory(nodePath.dirname(to));
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    const absolute = nodePath.resolve(path);
    const releaseInProcess = claimInProcessLock(absolute);
    try {
      const holder = this.readHolder(absolute);
      if (holder !== null && holder !== process.pid && processAlive(holder)) {
        throw new FileLockedError(path, `held by process ${holder}`);
      }
      writeFileSync(absolute, String(process.pid));
    } catch (error) {
      releaseInProcess();
      throw error;
    }
    return heldLock(path, () => rmSync(absolute, { force: true }), releaseInProcess);
  }

  private readHolder(path: string): number | null {
    try {
      const text = readFileSync(path, 'utf8').trim();
      const pid = Number(text);
      return /^\d+$/.test(text) && pid > 0 ? pid : null;
    } catch (error) {
      if (isErrno(error, 'ENOENT')) return null;
      throw error;
    }
  }
}
