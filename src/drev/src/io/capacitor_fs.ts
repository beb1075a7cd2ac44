/**
 * Capacitor Filesystem implementation of the store's file system, on the
 * application's private data directory (`Directory.Data`). In a browser the
 * plugin's web implementation keeps the files in IndexedDB.
 * Quirks, and how they are met:
 * - The API has no positional read or write: each file's bytes are read once
 *   and cached here, positional reads slice the cache, and a write at the end
 *   of the file is an `appendFile`. A write anywhere else, and a truncate
 *   (also missing), rewrite the whole file to "<path>.tmp" and rename it over
 *   the file, so a crash leaves either the old or the new file, never a torn
 *   one.
 * - No sync (`canSync` false): the store relies on the copy-then-rename order.
 * - The web implementation's rename is read, delete, write. To keep the
 *   target whole at every moment, a replacing move on the web writes the
 *   target first and deletes the source afterwards.
 * - The web's `stat` reports the base64 length, so sizes come from the cache.
 * - On the web every lookup (`stat` as much as `readFile`) fetches the file's
 *   whole IndexedDB entry, content and all, and each call is a transaction or
 *   more. A box's opening (`openBox`) therefore never looks the box file up:
 *   reading it is the test of whether it is there, and a file already in the
 *   cache is not fetched at all.
 * - Binary data travels as base64 (no `encoding` option).
 * - Locks: in-process, plus a Web Lock on the path where `navigator.locks`
 *   exists, so a second tab of the app gets a clear error instead of
 *   appending to the same files.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { browserFileLock, cleanPath as clean } from './web_lock';
import {
  type BoxFilePaths,
  type DrevFileSystem,
  type FileHandle,
  type FileLock,
  type OpenedBoxFile,
  type OpenOptions,
} from './file_system';
import { openLockedBox, underLock } from './open_box_file';

/** The subset of the Filesystem plugin used here, so tests can pass a stand-in. */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename' | 'stat' | 'mkdir' | 'readdir'
>;

function decode(data: string | Blob): Uint8Array {
  if (typeof data !== 'string') throw new Error('Unexpected Blob content in a store file.');
  return base64ToBytes(data);
}

interface Cached {
  bytes: Uint8Array;
  length: number;
}

export interface CapacitorFsOptions {
  filesystem?: FilesystemApi;
  directory?: Directory;
  /** True when the plugin runs its web (IndexedDB) implementation. */
  web?: boolean;
}

export class CapacitorFileSystem implements DrevFileSystem {
  readonly canSync = false;
  private readonly api: FilesystemApi;
  private readonly directory: Directory;
  private readonly web: boolean;
  private readonly cache = new Map<string, Cached>();

  constructor(options: CapacitorFsOptions = {}) {
    this.api = options.filesystem ?? Filesystem;
    this.directory = options.directory ?? Directory.Data;
    this.web = options.web ?? Capacitor.getPlatform() === 'web';
  }

  async exists(path: string): Promise<boolean> {
    const key = clean(path);
    if (key === '') return true;
    try {
      await this.api.stat({ path: key, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    const key = clean(path);
    if (key === '' || (await this.exists(key))) return;
    await this.api.mkdir({ path: key, directory: this.directory, recursive: true });
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const key = clean(path);
    const exists = await this.exists(key);
    if (!exists && options.create === false) throw new Error(`File does not exist: ${path}`);
    if (!exists || options.truncate) {
      await this.writeWhole(key, new Uint8Array(0));
    } else {
      await this.load(key);
    }
    return new CapacitorFileHandle(path, key, this);
  }

  /**
   * The box's opening as `openBoxStepByStep` does it, in fewer plugin calls:
   * the box file is read (or found in the cache) while the compaction file is
   * looked up, and a new box's file is made at once. The rare rest (a lone
   * compaction file, a box file there but unreadable) takes the step-by-step
   * tidying after the lock, so it stays exactly as it was.
   */
  async openBox(paths: BoxFilePaths): Promise<OpenedBoxFile> {
    await this.mkdir(paths.dir);
    return underLock(await this.lock(paths.lockFile), async () => {
      const key = clean(paths.boxFile);
      const [box, leftover] = await Promise.all([this.load(key).catch(() => null), this.exists(paths.compactionFile)]);
      const file = new CapacitorFileHandle(paths.boxFile, key, this);
      if (box !== null) {
        // Left by a compaction that never reached its rename: the box file is whole.
        if (leftover) await this.delete(paths.compactionFile);
        return { file, bytes: box.bytes.slice(0, box.length), restored: false };
      }
      if (leftover || (await this.exists(key))) return openLockedBox(this, paths);
      await this.writeWhole(key, new Uint8Array(0));
      return { file, bytes: new Uint8Array(0), restored: false };
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const cached = await this.load(clean(path));
    return cached.bytes.slice(0, cached.length);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = clean(from);
    const target = clean(to);
    if (this.web) {
      const bytes = await this.readFile(source);
      await this.writeWhole(target, bytes);
      await this.api.deleteFile({ path: source, directory: this.directory });
    } else {
      await this.api.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
      const moved = this.cache.get(source);
      if (moved) this.cache.set(target, moved);
      else this.cache.delete(target);
    }
    this.cache.delete(source);
  }

  async delete(path: string): Promise<void> {
    const key = clean(path);
    this.cache.delete(key);
    if (!(await this.exists(key))) return;
    await this.api.deleteFile({ path: key, directory: this.directory });
  }

  /** The names of the files (not directories) in a directory, sorted. */
  async list(path: string): Promise<string[]> {
    const { files } = await this.api.readdir({ path: clean(path), directory: this.directory });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => file.name)
      .sort();
  }

  lock(path: string): Promise<FileLock> {
    const key = clean(path);
    return browserFileLock(path, `capacitor:${this.directory}/${key}`, {
      write: () => this.writeWhole(key, new Uint8Array(0)),
      remove: () => this.delete(key),
    });
  }

  // ---- used by the handles ----

  /** @internal */
  async load(key: string): Promise<Cached> {
    const hit = this.cache.get(key);
    if (hit) return hit;
    const { data } = await this.api.readFile({ path: key, directory: this.directory });
    const bytes = decode(data);
    const entry = { bytes, length: bytes.length };
    this.cache.set(key, entry);
    return entry;
  }

  /** @internal */
  async append(key: string, bytes: Uint8Array): Promise<void> {
    const entry = await this.load(key);
    if (bytes.length === 0) return;
    // If the append fails the file may or may not hold the bytes: forget the
    // cache so the next access reads what is really there.
    try {
      await this.api.appendFile({ path: key, data: bytesToBase64(bytes), directory: this.directory });
    } catch (error) {
      this.cache.delete(key);
      throw error;
    }
    const end = entry.length + bytes.length;
    if (end > entry.bytes.length) {
      const grown = new Uint8Array(Math.max(end, entry.bytes.length * 2));
      grown.set(entry.bytes.subarray(0, entry.length));
      entry.bytes = grown;
    }
    entry.bytes.set(bytes, entry.length);
    entry.length = end;
  }

  /** @internal */
  async cut(key: string, length: number): Promise<void> {
    const entry = await this.load(key);
    if (length < entry.length) await this.replace(key, entry.bytes.slice(0, length));
  }

  /**
   * @internal Replaces a file's whole content so that a crash leaves the old
   * or the new bytes: beside it and renamed over it on the device; on the web
   * one IndexedDB put already replaces the entry at once.
   */
  async replace(key: string, bytes: Uint8Array): Promise<void> {
    if (this.web) return this.writeWhole(key, bytes);
    const temporary = `${key}.tmp`;
    await this.writeWhole(temporary, bytes);
    await this.rename(temporary, key);
  }

  private async writeWhole(key: string, bytes: Uint8Array): Promise<void> {
    this.cache.delete(key);
    await this.api.writeFile({ path: key, data: bytesToBase64(bytes), directory: this.directory, recursive: true });
    this.cache.set(key, { bytes: bytes.slice(), length: bytes.length });
  }
}

class CapacitorFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly key: string,
    private readonly owner: CapacitorFileSystem,
  ) {}

  private check(): void {
    if (this.closed) throw new Error(`File handle is closed: ${this.path}`);
  }

  async size(): Promise<number> {
    this.check();
    return (await this.owner.load(this.key)).length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    this.check();
    const entry = await this.owner.load(this.key);
    const end = Math.min(entry.length, position + length);
    return position >= end ? new Uint8Array(0) : entry.bytes.slice(position, end);
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    this.check();
    const entry = await this.owner.load(this.key);
    if (position > entry.length) throw new Error(`Write past the end of ${this.path}`);
    if (position === entry.length) return this.owner.append(this.key, bytes);
    const end = Math.max(entry.length, position + bytes.length);
    const next = new Uint8Array(end);
    next.set(entry.bytes.subarray(0, entry.length));
    next.set(bytes, position);
    await this.owner.replace(this.key, next);
  }

  async truncate(length: number): Promise<void> {
    this.check();
    await this.owner.cut(this.key, length);
  }

  async sync(): Promise<void> {
    this.check();
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
