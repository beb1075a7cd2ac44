/**
 * An in-memory stand-in for the Origin Private File System, shaped as the
 * store's OPFS worker uses it (jsdom and Node have no OPFS). It keeps OPFS's
 * rules that the worker relies on: one synchronous access handle per file at
 * a time, NotFoundError for missing entries, no removal of a file in use.
 * `moveReplaces: false` makes `move` refuse an existing target, as some
 * browsers do.
 */
import type { DirectoryHandleLike, FileHandleLike, SyncAccessHandleLike } from '@/drev/src/io/opfs_host';

/**
 * A plain Error with its `name` overwritten, so callers can tell these failures apart by
 * `error.name` but not by `instanceof DOMException`.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Bytes and lock flag sit on the file itself, so handles obtained separately for one name see the
 * same content and the same lock.
 */
class MemoryFile {
  data = new Uint8Array(0);
  inUse = false;
}

class MemoryAccessHandle implements SyncAccessHandleLike {
  private closed = false;
  constructor(private readonly file: MemoryFile) {}

  /**
   * Gate for every operation except `close`: once the handle is closed, it throws instead of
   * touching a file another handle may now hold.
   */
  private open(): MemoryFile {
    if (this.closed) throw domError('InvalidStateError', 'The access handle is closed.');
    return this.file;
  }

  read(buffer: Uint8Array, { at }: { at: number }): number {
    const data = this.open().data;
    // Both ends are clamped to the file: with 10 bytes, reading 4 at 8 copies 2 and returns 2, and
    // reading at 20 returns 0. The rest of `buffer` keeps its old content.
    const chunk = data.subarray(Math.min(at, data.length), Math.min(at + buffer.length, data.length));
    buffer.set(chunk);
    return chunk.length;
  }

  write(buffer: Uint8Array, { at }: { at: number }): number {
    const file = this.open();
    const end = at + buffer.length;
    // Writing past the end zero-fills the gap: 2 bytes at 6 in a 4-byte file give length 8, with
    // bytes 4 and 5 zero.
    if (end > file.data.length) {
      const grown = new Uint8Array(end);
      grown.set(file.data);
      file.data = grown;
    }
    file.data.set(buffer, at);
    return buffer.length;
  }

  truncate(size: number): void {
    const file = this.open();
    const next = new Uint8Array(size);
    // `size` may also exceed the current length, which leaves zeros at the end. When shrinking,
    // the cut source keeps `set` from throwing a RangeError.
    next.set(file.data.subarray(0, Math.min(size, file.data.length)));
    file.data = next;
  }

  getSize(): number {
    return this.open().data.length;
  }

  flush(): void {
    this.open();
  }

  close(): void {
    // A repeated close must not clear `inUse`, since a newer handle may have taken the file since.
    if (this.closed) return;
    this.closed = true;
    this.file.inUse = false;
  }
}

class MemoryFileHandle implements FileHandleLike {
  readonly kind = 'file' as const;
  constructor(
    private parent: MemoryDirectory,
    public name: string,
    private readonly options: MemoryOpfsOptions,
  ) {}

  /**
   * Looked up by name on each call, so a handle whose file was removed gets NotFoundError.
   */
  private file(): MemoryFile {
    const file = this.parent.files.get(this.name);
    if (!file) throw domError('NotFoundError', `A requested file could not be found: ${this.name}`);
    return file;
  }

  async createSyncAccessHandle(): Promise<SyncAccessHandleLike> {
    const file = this.file();
    if (file.inUse) throw domError('NoModificationAllowedError', `Access handles cannot be created: ${this.name} is in use.`);
    // No await separates the check from this assignment, so two overlapping calls cannot both get
    // a handle.
    file.inUse = true;
    return new MemoryAccessHandle(file);
  }

  async move(parent: DirectoryHandleLike, name: string): Promise<void> {
    // All checks come before the first change, so a refused move leaves both directories as they
    // were.
    const file = this.file();
    if (file.inUse) throw domError('NoModificationAllowedError', `${this.name} is in use.`);
    const target = parent as MemoryDirectory;
    if (target.files.has(name) && !(this.options.moveReplaces ?? true)) {
      throw domError('InvalidModificationError', `${name} exists.`);
    }
    if (target.files.get(name)?.inUse) throw domError('NoModificationAllowedError', `${name} is in use.`);
    // Deleting first matters when a file moves onto its own name: the other order would drop it.
    this.parent.files.delete(this.name);
    target.files.set(name, file);
    // This handle follows the file to its new place; other handles still look under the old name.
    this.parent = target;
    this.name = name;
  }
}

export interface MemoryOpfsOptions {
  /** Whether `move` replaces an existing file (Chromium's way); true by default. */
  moveReplaces?: boolean;
}

/**
 * Files and directories share one namespace: each getter checks the other map before creating an
 * entry.
 */
export class MemoryDirectory implements DirectoryHandleLike {
  readonly kind = 'directory' as const;
  readonly files = new Map<string, MemoryFile>();
  readonly dirs = new Map<string, MemoryDirectory>();

  constructor(
    readonly name = '',
    private readonly options: MemoryOpfsOptions = {},
  ) {}

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<DirectoryHandleLike> {
    let dir = this.dirs.get(name);
    if (!dir) {
      if (this.files.has(name)) throw domError('TypeMismatchError', `${name} is a file.`);
      if (!create) throw domError('NotFoundError', `A requested directory could not be found: ${name}`);
      dir = new MemoryDirectory(name, this.options);
      this.dirs.set(name, dir);
    }
    return dir;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FileHandleLike> {
    if (this.dirs.has(name)) throw domError('TypeMismatchError', `${name} is a directory.`);
    if (!this.files.has(name)) {
      if (!create) throw domError('NotFoundError', `A requested file could not be found: ${name}`);
      this.files.set(name, new MemoryFile());
    }
    return new MemoryFileHandle(this, name, this.options);
  }

  async removeEntry(name: string): Promise<void> {
    const file = this.files.get(name);
    if (file?.inUse) throw domError('NoModificationAllowedError', `${name} is in use.`);
    // The directory map is tried only when no file has that name.
    if (!this.files.delete(name) && !this.dirs.delete(name)) {
      throw domError('NotFoundError', `A requested entry could not be found: ${name}`);
    }
  }

  async *keys(): AsyncIterable<string> {
    // Names are copied into an array first, so entries may be added or removed while a caller
    // iterates.
    yield* [...this.dirs.keys(), ...this.files.keys()];
  }

  /** The bytes of a file by path (a test's look at the disk), or null. */
  bytes(path: string): Uint8Array | null {
    // Empty parts are dropped, so `/a//b` and `a/b` are the same path. A missing directory makes
    // the walk undefined, which ends in null.
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop() ?? '';
    const dir = parts.reduce<MemoryDirectory | undefined>((at, part) => at?.dirs.get(part), this);
    return dir?.files.get(name)?.data.slice() ?? null;
  }
}
