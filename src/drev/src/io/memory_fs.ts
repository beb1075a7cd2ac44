/**
 * In-memory implementation of the store's file system, for tests and for the
 * in-memory store.
 * - Each file keeps its current bytes and the bytes as of its last `sync`;
 *   `crash()` gives a new file system on what a power cut would leave.
 * - `cutFile` and `setFile` let a test damage or plant a file directly.
 * - Locks are per instance: a crash drops them, as a process end would.
 */
import { FileLockedError, heldLock, type DrevFileSystem, type FileHandle, type FileLock, type OpenOptions } from './file_system';

interface MemoryFile {
  data: Uint8Array;
  length: number;
  /** Bytes as of the last sync; null when never synced. */
  synced: Uint8Array | null;
}

function normalize(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}

class MemoryFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly fsys: MemoryFileSystem,
    private readonly key: string,
  ) {}

  private file(): MemoryFile {
    if (this.closed) throw new Error(`File handle is closed: ${this.path}`);
    const file = this.fsys.entry(this.key);
    if (!file) throw missing(this.path);
    return file;
  }

  async size(): Promise<number> {
    return this.file().length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = this.file();
    const end = Math.min(file.length, position + length);
    return position >= end ? new Uint8Array(0) : file.data.slice(position, end);
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    const file = this.file();
    if (position > file.length) throw new Error(`Write past the end of ${this.path}`);
    const end = position + bytes.length;
    if (end > file.data.length) {
      const grown = new Uint8Array(Math.max(end, file.data.length * 2, 64));
      grown.set(file.data.subarray(0, file.length));
      file.data = grown;
    }
    file.data.set(bytes, position);
    file.length = Math.max(file.length, end);
  }

  async truncate(length: number): Promise<void> {
    const file = this.file();
    if (length < file.length) {
      file.data.fill(0, length, file.length);
      file.length = length;
    }
  }

  async sync(): Promise<void> {
    const file = this.file();
    file.synced = file.data.slice(0, file.length);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class MemoryFileSystem implements DrevFileSystem {
  readonly canSync: boolean;
  readonly writeAheadBytes: number | undefined;
  private readonly files = new Map<string, MemoryFile>();
  private readonly dirs = new Set<string>(['/']);
  private readonly locks = new Set<string>();

  /**
   * With `syncEverything` the file system behaves like one that cannot sync:
   * every write counts as durable at once, and `canSync` is false. A write
   * takes its bytes at the call, so `writeAheadBytes` (for tests of appends in
   * slices) may be set.
   */
  constructor(private readonly options: { syncEverything?: boolean; writeAheadBytes?: number } = {}) {
    this.canSync = !options.syncEverything;
    this.writeAheadBytes = options.writeAheadBytes;
  }

  /** @internal shared with the handles */
  entry(key: string): MemoryFile | undefined {
    return this.files.get(key);
  }

  async exists(path: string): Promise<boolean> {
    const key = normalize(path);
    return this.files.has(key) || this.dirs.has(key);
  }

  async mkdir(path: string): Promise<void> {
    let key = normalize(path);
    while (!this.dirs.has(key)) {
      this.dirs.add(key);
      key = parentOf(key);
    }
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const key = normalize(path);
    let file = this.files.get(key);
    if (!file) {
      if (options.create === false) throw missing(path);
      if (!this.dirs.has(parentOf(key))) throw missing(path);
      file = { data: new Uint8Array(64), length: 0, synced: null };
      this.files.set(key, file);
    } else if (options.truncate) {
      file.data = new Uint8Array(64);
      file.length = 0;
    }
    return new MemoryFileHandle(path, this, key);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.files.get(normalize(path));
    if (!file) throw missing(path);
    return file.data.slice(0, file.length);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalize(from);
    const file = this.files.get(source);
    if (!file) throw missing(from);
    this.files.delete(source);
    this.files.set(normalize(to), file);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalize(path));
  }

  async lock(path: string): Promise<FileLock> {
    const key = normalize(path);
    if (this.locks.has(key)) throw new FileLockedError(path, 'held');
    this.locks.add(key);
    const handle = await this.open(path, { truncate: true });
    await handle.close();
    return heldLock(
      path,
      () => this.files.delete(key),
      () => this.locks.delete(key),
    );
  }

  // ---- test hooks ----

  /** The file's current bytes, or null when it does not exist. */
  bytes(path: string): Uint8Array | null {
    const file = this.files.get(normalize(path));
    return file ? file.data.slice(0, file.length) : null;
  }

  /** Replaces (or creates) a file's bytes, as if written and synced. */
  setFile(path: string, bytes: Uint8Array): void {
    const key = normalize(path);
    void this.mkdir(parentOf(key));
    const data = bytes.slice();
    this.files.set(key, { data, length: data.length, synced: data.slice() });
  }

  /** Cuts a file to `offset` bytes, as a crash in the middle of a write would. */
  cutFile(path: string, offset: number): void {
    const file = this.files.get(normalize(path));
    if (!file) throw missing(path);
    if (offset < file.length) {
      file.data.fill(0, offset, file.length);
      file.length = offset;
    }
  }

  /** Paths of all files, sorted. */
  list(): string[] {
    return [...this.files.keys()].sort();
  }

  /**
   * A new file system holding what survives a crash now. By default every
   * written byte survives (the crash tests then cut or flip bytes
   * themselves); with `loseUnsynced` each file keeps only its bytes as of its
   * last sync (none when never synced), unless this file system cannot sync.
   * Locks are gone either way.
   */
  crash(options: { loseUnsynced?: boolean } = {}): MemoryFileSystem {
    const next = new MemoryFileSystem(this.options);
    for (const dir of this.dirs) next.dirs.add(dir);
    const keepAll = !options.loseUnsynced || this.options.syncEverything;
    for (const [key, file] of this.files) {
      const survivor = keepAll ? file.data.slice(0, file.length) : (file.synced ?? new Uint8Array(0));
      next.files.set(key, { data: survivor.slice(), length: survivor.length, synced: survivor.slice() });
    }
    return next;
  }
}
