/**
 * The store's file-system port. Box files are only ever appended to, read by
 * position, cut back, replaced by rename or deleted, so the port offers just
 * that. Every implementation must keep one rule: a write lands at the
 * position it is given, never "at the end" of whatever the file holds, so a
 * failed write can be overwritten or cut back by the caller.
 */

export interface FileHandle {
  readonly path: string;
  /** Current length of the file in bytes. */
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` starting at `position` (at most the current size). */
  writeAt(position: number, bytes: Uint8Array): Promise<void>;
  /**
   * Optional: writes the byte ranges of `source` named by `ranges` (start and
   * end pairs), one after another from `position`: the same as one `writeAt`
   * of their concatenation, without building it. For a file system that hands
   * the kernel many pieces in one call.
   */
  writeRangesAt?(position: number, source: Uint8Array, ranges: ArrayLike<number>): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Makes written bytes durable where the platform can; a no-op elsewhere. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive claim on a lock file, held until released. */
export interface FileLock {
  readonly path: string;
  /**
   * Gives the lock up; with `removeFile` the lock file is deleted first, while
   * the lock is still held, so a newer holder's file is never removed.
   */
  release(removeFile: boolean): Promise<void>;
}

export interface OpenOptions {
  /** Create the file when missing (default true). */
  create?: boolean;
  /** Empty the file on open (default false). */
  truncate?: boolean;
  /**
   * The caller syncs the file once it has written it (default false): an
   * implementation may start making bytes durable during a long write, so
   * that `sync` has less left to wait for.
   */
  syncAfterWrite?: boolean;
}

/** The files of one box, as its opening names them. */
export interface BoxFilePaths {
  /** The home directory, made when missing. */
  readonly dir: string;
  readonly boxFile: string;
  readonly compactionFile: string;
  readonly lockFile: string;
}

/** Bytes of a box file from a frame on, and how many of them the file system found to be sound frames. */
export interface BoxFilePiece {
  readonly bytes: Uint8Array;
  readonly soundBytes: number;
}

/** What of a box file its opening left to read: its whole length, the size of each further piece, and how one is read. */
export interface BoxFileRest {
  readonly size: number;
  readonly pieceBytes: number;
  read(position: number, length: number): Promise<BoxFilePiece>;
}

/** A box file opened for loading: its handle, the lock held on it and its content (or its first part). */
export interface OpenedBoxFile {
  readonly file: FileHandle;
  readonly lock: FileLock;
  /** Every byte of the box file at the opening, or its first bytes when `rest` is set. */
  readonly bytes: Uint8Array;
  /**
   * How many of the first bytes of `bytes` the file system found to be whole
   * frames with matching CRCs as it read them (none when not given).
   */
  readonly soundBytes?: number;
  /**
   * Set when `bytes` is only the file's first part: its whole length, the
   * size of the pieces in which the loading reads the rest, each while the
   * one before is decoded, and how it reads one.
   */
  readonly rest?: BoxFileRest;
  /** True when the box file was restored from a lone compaction file. */
  readonly restored: boolean;
}

export interface DrevFileSystem {
  /** True when `sync` really reaches the disk. */
  readonly canSync: boolean;
  /**
   * Optional: the whole opening of a box as one step, for a file system whose
   * every call is a round trip (a worker's, a plugin's). It must do exactly what
   * `openBoxStepByStep` does with the other calls.
   */
  openBox?(paths: BoxFilePaths): Promise<OpenedBoxFile>;
  /**
   * Optional, for a file system whose handles take a write's bytes at the
   * call and land the writes in flight on one handle in call order (a
   * worker's): an append of more frames is then handed over in slices of
   * about this many bytes, each as soon as it is encoded, so that encoding and
   * writing overlap.
   */
  readonly writeAheadBytes?: number;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents. */
  mkdir(path: string): Promise<void>;
  open(path: string, options?: OpenOptions): Promise<FileHandle>;
  /** The whole file; fails when it is missing. */
  readFile(path: string): Promise<Uint8Array>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Optional, for a file system where an open file can be replaced: `rename`
   * while `openOnTo`, a handle on `to`, stays open, then closes that handle.
   * The close may finish after the call resolves (it gives the replaced
   * file's space back, off the caller's path). Rejects only when nothing was
   * renamed, with `openOnTo` still open on the old `to`.
   */
  replaceOpenFile?(from: string, to: string, openOnTo: FileHandle): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Takes the lock file at `path` without waiting. Fails when a live holder
   * has it; a file left behind by a run that ended without releasing it does
   * not count as a holder.
   */
  lock(path: string): Promise<FileLock>;
}

/** The error every implementation raises for a lock that is held. */
/** How many bytes the ranges of a `writeRangesAt` (start and end pairs) name together. */
export function rangesLength(ranges: ArrayLike<number>): number {
  let length = 0;
  for (let i = 0; i < ranges.length; i += 2) length += ranges[i + 1]! - ranges[i]!;
  return length;
}

/** The ranges of `source` that a `writeRangesAt` writes, joined into one buffer: what a handle without it is given instead. */
export function joinRanges(source: Uint8Array, ranges: ArrayLike<number>): Uint8Array {
  const joined = new Uint8Array(rangesLength(ranges));
  for (let i = 0, at = 0; i < ranges.length; i += 2) {
    joined.set(source.subarray(ranges[i], ranges[i + 1]), at);
    at += ranges[i + 1]! - ranges[i]!;
  }
  return joined;
}

export class FileLockedError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`File is locked: ${path} (${detail})`);
    this.name = 'FileLockedError';
  }
}

/** Locks held inside this process, shared by all implementations. */
const heldLocks = new Set<string>();

/**
 * Claims `key` for this process; the returned function gives it back. Every
 * file system uses this first, so two boxes of one process never share a file
 * whatever the platform can tell about other processes.
 */
export function claimInProcessLock(key: string): () => void {
  if (heldLocks.has(key)) throw new FileLockedError(key, 'held by this process');
  heldLocks.add(key);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    heldLocks.delete(key);
  };
}

/**
 * The lock a file system hands out: released once, however often `release`
 * is called; the lock file is removed first when asked, and `giveBack` runs
 * even when that removal fails.
 */
export function heldLock(path: string, removeFile: () => unknown, giveBack: () => void): FileLock {
  let released = false;
  return {
    path,
    release: async (remove: boolean) => {
      if (released) return;
      released = true;
      try {
        if (remove) await removeFile();
      } finally {
        giveBack();
      }
    },
  };
}
