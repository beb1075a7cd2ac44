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
 *   same bytes in pieces. Scattered ranges (a compaction's copy) are
 *   gathered into one such piece at a time, which stays in the cache (a
 *   vectored write of the ranges took as long; `Buffer#copy` was slower
 *   than `set` from a view in code that runs once per compaction).
 * - A box file may be replaced while open (`replaceOpenFile`): the old
 *   file's space is then given back by a close in the thread pool, which
 *   nobody waits for, nor for the directory sync after that rename (it
 *   reports nothing either way). Not on Windows, where an open file cannot
 *   be replaced.
 * - `sync` is fsync; after a rename the directory is synced too, so the new
 *   name survives a power cut. A file opened to be synced once written has a
 *   long write's first thirds synced (fdatasync in the thread pool) while the
 *   rest is written, so that the disk works while the copy goes on.
 * - Node has no advisory file locks. A lock file holds the pid of its holder;
 *   it blocks only while that process is alive, so a file left by a crashed
 *   run never blocks the next open.
 */
import {
  accessSync,
  close as closeCallback,
  closeSync,
  constants,
  fstatSync,
  fdatasync as fdatasyncCallback,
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
  rangesLength,
} from './file_system';

/** The largest piece of one write call (also what Node's own `writeFile` uses). */
export const WRITE_CHUNK_BYTES = 512 * 1024;
/** A write to a file that is synced afterwards starts syncing on the way from this length on. */
const EARLY_SYNC_BYTES = 1 << 20;
/** A long write starts a sync after each such part but the last (in the bench, two beat one and three). */
const EARLY_SYNCS_PER_WRITE = 3;

function isErrno(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

class NodeFileHandle implements FileHandle {
  private closed = false;
  /** The data syncs started during long writes, settling with the first one's error or null. */
  private earlySync: Promise<unknown> | null = null;

  constructor(
    readonly path: string,
    private readonly fd: number,
    /** The caller syncs the file once written: a long write starts syncing its first parts. */
    private readonly syncAfterWrite: boolean,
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
    const step = this.earlySyncStep(bytes.length);
    let syncFrom = step;
    let written = 0;
    while (written < bytes.length) {
      const length = Math.min(bytes.length - written, WRITE_CHUNK_BYTES);
      written += writeSync(fd, bytes, written, length, position + written);
      if (written >= syncFrom && written < bytes.length) {
        this.startEarlySync();
        syncFrom += step;
      }
    }
  }

  async writeRangesAt(position: number, source: Uint8Array, ranges: ArrayLike<number>): Promise<void> {
    const fd = this.descriptor();
    const total = rangesLength(ranges);
    if (total === 0) return;
    const step = this.earlySyncStep(total);
    let syncFrom = step;
    // Gathered into one piece-sized buffer, which stays in the cache.
    const unzeroed = Buffer.allocUnsafeSlow(Math.min(total, WRITE_CHUNK_BYTES));
    const piece = new Uint8Array(unzeroed.buffer, unzeroed.byteOffset, unzeroed.length);
    let filled = 0;
    let at = position;
    for (let i = 0; i < ranges.length; i += 2) {
      const end = ranges[i + 1]!;
      for (let start = ranges[i]!; start < end;) {
        const copied = Math.min(end - start, piece.length - filled);
        piece.set(source.subarray(start, start + copied), filled);
        filled += copied;
        start += copied;
        if (filled === piece.length) {
          writeFully(fd, piece, filled, at);
          at += filled;
          filled = 0;
          if (at - position >= syncFrom && at - position < total) {
            this.startEarlySync();
            syncFrom += step;
          }
        }
      }
    }
    if (filled > 0) writeFully(fd, piece, filled, at);
  }

  /** Every how many bytes of a write of `length` bytes an early sync starts (never, for a short one). */
  private earlySyncStep(length: number): number {
    return this.syncAfterWrite && length >= EARLY_SYNC_BYTES ? length / EARLY_SYNCS_PER_WRITE : Number.POSITIVE_INFINITY;
  }

  /**
   * The disk takes the first parts of a long write while the later ones are
   * still being handed over; `sync` then waits for these and syncs the rest.
   */
  private startEarlySync(): void {
    const before = this.earlySync;
    const started = fsync(this.fd, true).then(
      () => null,
      (error: unknown) => error,
    );
    // Several may be in flight; the first failure is kept.
    this.earlySync = before === null ? started : Promise.all([before, started]).then(([first, second]) => first ?? second);
  }

  /** Waits for the early sync; rejects with its failure. */
  private async settleEarlySync(): Promise<void> {
    const early = this.earlySync;
    if (!early) return;
    this.earlySync = null;
    const failure = await early;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure the sync reported, passed on as it came
    if (failure !== null) throw failure;
  }

  /** Closes in the thread pool, without waiting; for a handle on a file that has been replaced. */
  closeInBackground(): void {
    if (this.closed) return;
    this.closed = true;
    // A descriptor is given back only once no sync of the thread pool may still use it.
    const early = this.earlySync ?? Promise.resolve();
    void early.then(() => closeCallback(this.fd, () => undefined));
  }

  async truncate(length: number): Promise<void> {
    ftruncateSync(this.descriptor(), length);
  }

  async sync(): Promise<void> {
    const fd = this.descriptor();
    await this.settleEarlySync();
    await fsync(fd);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Its failure is the business of a sync; the close waits only so the descriptor is no longer in use.
    await this.earlySync;
    closeSync(this.fd);
  }
}

/** Writes the first `length` bytes of `bytes` at `position`, however many calls it takes. */
function writeFully(fd: number, bytes: Uint8Array, length: number, position: number): void {
  let written = 0;
  while (written < length) written += writeSync(fd, bytes, written, length - written, position + written);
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

/** fsync (or, with `dataOnly`, fdatasync) in the thread pool: it waits for the disk. */
function fsync(fd: number, dataOnly = false): Promise<void> {
  const call = dataOnly ? fdatasyncCallback : fsyncCallback;
  return new Promise((resolve, reject) => call(fd, (error) => (error ? reject(error) : resolve())));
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
    return new NodeFileHandle(path, fd, options.syncAfterWrite === true);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fs.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
    await syncDirectory(nodePath.dirname(to));
  }

  readonly replaceOpenFile =
    process.platform === 'win32'
      ? undefined
      : async (from: string, to: string, openOnTo: FileHandle): Promise<void> => {
          renameSync(from, to);
          // Neither the directory sync nor the closing can fail the call (the rename has
          // happened), so nobody waits for them.
          void syncDirectory(nodePath.dirname(to));
          if (openOnTo instanceof NodeFileHandle) openOnTo.closeInBackground();
          else await openOnTo.close().catch(() => undefined);
        };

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
