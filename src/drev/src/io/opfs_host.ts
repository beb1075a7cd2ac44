/**
 * The worker side of the store's OPFS file system: answers the page's
 * requests on the Origin Private File System through synchronous access
 * handles. Requests on one file run one at a time in arrival order; requests
 * on different files overlap, so the browser's round trips behind OPFS's
 * asynchronous calls (looking a file up, taking an access handle) are waited
 * for side by side when many boxes open at once.
 * Quirks, and how they are met:
 * - A file has at most one synchronous access handle at a time (exclusive
 *   across the whole origin, other tabs included). Every open of a path shares
 *   one access handle, closed when the last of its opens is; whole-file reads
 *   and writes go through it when the file is open.
 * - `move` of a file handle over an existing name replaces it in Chromium, but
 *   not everywhere: the target is removed first when the move fails, which at
 *   worst leaves only the source under its own name for a moment (the box's
 *   open restores a box file from its compaction file).
 * - Only OPFS's own handle types are used, through the small structural
 *   interfaces below, so the logic runs against an in-memory stand-in in tests.
 */
import {
  errorData,
  type OpfsCall,
  type OpfsEndpoint,
  type OpfsOpenedBox,
  type OpfsReply,
  type OpfsRequest,
  type OpfsResult,
} from './opfs_protocol';
import type { BoxFilePiece } from './file_system';
import { soundFramesLength } from '../binary/sound_frames';

export interface SyncAccessHandleLike {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface FileHandleLike {
  readonly kind: 'file';
  readonly name: string;
  createSyncAccessHandle(): Promise<SyncAccessHandleLike>;
  move?(parent: DirectoryHandleLike, name: string): Promise<void>;
}

export interface DirectoryHandleLike {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

interface OpenFile {
  readonly path: string;
  readonly access: SyncAccessHandleLike;
  opens: number;
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw new TypeError(`Path may not climb out of the store: ${path}`);
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

function keyOf(path: string): string {
  const { dirs, name } = splitPath(path);
  return [...dirs, name].join('/');
}

export class OpfsHost {
  private rootHandle: Promise<DirectoryHandleLike> | null = null;
  private readonly files = new Map<string, OpenFile>();
  private readonly handles = new Map<number, OpenFile>();
  private nextHandle = 1;
  /** The last request queued on each file (by path). */
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Requests on the whole store (probe, mkdir, list, rename) wait for all before them, and all after wait for them. */
  private barrier: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly getRoot: () => Promise<DirectoryHandleLike>,
    /** Whether this scope has synchronous access handles (the worker checks its global). */
    private readonly hasSyncAccess: () => boolean = () => true,
  ) {}

  /** Answers every call arriving on `endpoint`, one at a time in arrival order. */
  serve(endpoint: OpfsEndpoint): void {
    endpoint.addEventListener('message', (event: MessageEvent) => {
      const call = event.data as OpfsCall;
      void this.answer(call).then((reply) => {
        const transfer = reply.ok ? transferable(reply.value) : [];
        endpoint.postMessage(reply, transfer);
      });
    });
  }

  /** One call's reply; each request waits for those before it on the same file, whatever their outcome. */
  answer(call: OpfsCall): Promise<OpfsReply> {
    const run = this.schedule(call.request);
    return run.then(
      (value): OpfsReply => ({ id: call.id, ok: true, value }),
      (error: unknown): OpfsReply => ({ id: call.id, ok: false, error: errorData(error) }),
    );
  }

  private schedule(request: OpfsRequest): Promise<OpfsResult> {
    const path = this.pathOf(request);
    if (path === null) {
      const before = [this.barrier, ...this.tails.values()];
      this.tails.clear();
      const run = Promise.all(before).then(() => this.handle(request));
      this.barrier = run.catch(() => undefined);
      return run;
    }
    const before = this.tails.get(path) ?? this.barrier;
    const run = before.then(() => this.handle(request));
    const tail = run.catch(() => undefined);
    this.tails.set(path, tail);
    // Forget a finished file's tail, unless a later request has replaced it.
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return run;
  }

  /** The file a request works on, or null for one on the whole store. */
  private pathOf(request: OpfsRequest): string | null {
    switch (request.op) {
      case 'probe':
      case 'mkdir':
      case 'list':
      case 'rename':
        return null;
      case 'size':
      case 'read':
      case 'readFrames':
      case 'write':
      case 'truncate':
      case 'flush':
      case 'close':
        // A handle that is not open fails in `handleFile`; its own queue is as good as any.
        return this.handles.get(request.handle)?.path ?? `#${request.handle}`;
      case 'openBox':
        // A box's compaction and lock files are only ever used by that box's own requests.
        return keyOf(request.boxFile);
      default:
        return keyOf(request.path);
    }
  }

  private async handle(request: OpfsRequest): Promise<OpfsResult> {
    switch (request.op) {
      case 'probe':
        return this.probe();
      case 'exists':
        return this.exists(request.path);
      case 'mkdir':
        await this.directory(splitPath(`${request.path}/x`).dirs, true);
        return undefined;
      case 'open':
        return this.open(request.path, request.create, request.truncate);
      case 'openBox':
        return this.openBox(request);
      case 'size':
        return this.handleFile(request.handle).access.getSize();
      case 'read':
        return this.read(this.handleFile(request.handle).access, request.position, request.length);
      case 'readFrames':
        return soundPiece(this.read(this.handleFile(request.handle).access, request.position, request.length));
      case 'write':
        this.write(this.handleFile(request.handle), request.position, request.bytes);
        return undefined;
      case 'truncate':
        this.handleFile(request.handle).access.truncate(request.length);
        return undefined;
      case 'flush':
        this.handleFile(request.handle).access.flush();
        return undefined;
      case 'close':
        this.close(request.handle);
        return undefined;
      case 'readFile':
        return this.readWhole(request.path);
      case 'writeFile':
        await this.writeWhole(request.path, request.bytes);
        return undefined;
      case 'touch':
        // Created when missing, content left alone: no access handle needed.
        await this.fileHandle(request.path, true);
        return undefined;
      case 'rename':
        await this.rename(request.from, request.to);
        return undefined;
      case 'delete':
        await this.delete(request.path);
        return undefined;
      case 'list':
        return this.list(request.path);
    }
  }

  /** True when the OPFS root can be had and files get synchronous access handles here. */
  private async probe(): Promise<boolean> {
    if (!this.hasSyncAccess()) return false;
    await this.root();
    return true;
  }

  private root(): Promise<DirectoryHandleLike> {
    this.rootHandle ??= this.getRoot().catch((error: unknown) => {
      this.rootHandle = null;
      throw error;
    });
    return this.rootHandle;
  }

  private async directory(dirs: readonly string[], create: boolean): Promise<DirectoryHandleLike> {
    let dir = await this.root();
    for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  /** The file's handle and its directory; rejects with NotFoundError when missing and not created. */
  private async fileHandle(path: string, create: boolean): Promise<{ dir: DirectoryHandleLike; file: FileHandleLike; name: string }> {
    const { dirs, name } = splitPath(path);
    if (name === '') throw new TypeError(`Not a file path: "${path}"`);
    const dir = await this.directory(dirs, create);
    return { dir, file: await dir.getFileHandle(name, { create }), name };
  }

  private async exists(path: string): Promise<boolean> {
    const { dirs, name } = splitPath(path);
    try {
      const dir = await this.directory(dirs, false);
      if (name === '') return true;
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
        await dir.getDirectoryHandle(name);
        return true;
      }
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  private async open(path: string, create: boolean, truncate: boolean, found?: FileHandleLike): Promise<number> {
    const key = keyOf(path);
    let open = this.files.get(key);
    if (!open) {
      const file = found ?? (await this.fileHandle(path, create)).file;
      open = { path: key, access: await file.createSyncAccessHandle(), opens: 0 };
      this.files.set(key, open);
    }
    open.opens += 1;
    if (truncate) open.access.truncate(0);
    const id = this.nextHandle++;
    this.handles.set(id, open);
    return id;
  }

  /**
   * A box's whole opening in one request, as `openBoxStepByStep` does it with
   * single calls once the page holds the box's lock: the directory made, the
   * lock file touched, a leftover compaction file removed or a lone one
   * renamed into place, the box file opened (made when missing) and its
   * first bytes read (the page reads the rest while it decodes these).
   * The lookups of the three files run side by side.
   */
  private async openBox(request: Extract<OpfsRequest, { op: 'openBox' }>): Promise<OpfsOpenedBox> {
    const dir = await this.directory(splitPath(`${request.dir}/x`).dirs, true);
    const names = [request.lockFile, request.boxFile, request.compactionFile].map((path) => splitPath(path));
    if (names.some((name) => keyOf(name.dirs.join('/')) !== keyOf(request.dir))) {
      throw new TypeError(`A box's files must lie in its directory: ${request.boxFile}`);
    }
    const [lockName, boxName, compactionName] = names.map((name) => name.name) as [string, string, string];
    const [, box, compaction] = await Promise.all([
      dir.getFileHandle(lockName, { create: true }),
      lookUp(dir, boxName),
      lookUp(dir, compactionName),
    ]);
    let file = box;
    let restored = false;
    if (box !== null) {
      if (compaction !== null) await removeIfPresent(dir, compactionName);
    } else if (compaction !== null) {
      await this.rename(request.compactionFile, request.boxFile);
      restored = true;
      file = null;
    }
    const handle = await this.open(request.boxFile, true, false, file ?? undefined);
    try {
      const access = this.handleFile(handle).access;
      // A page of an earlier build asks for no first bytes and takes the answer for the whole file.
      const wanted = typeof request.firstBytes === 'number' ? request.firstBytes : Number.POSITIVE_INFINITY;
      const bytes = this.read(access, 0, wanted);
      // Fewer bytes than asked for: that is the whole file.
      return { handle, size: bytes.length < wanted ? bytes.length : access.getSize(), ...soundPiece(bytes), restored };
    } catch (error) {
      this.close(handle);
      throw error;
    }
  }

  private handleFile(id: number): OpenFile {
    const open = this.handles.get(id);
    if (!open) throw new Error(`File handle is closed: ${id}`);
    return open;
  }

  private read(access: SyncAccessHandleLike, position: number, length: number): Uint8Array {
    const size = access.getSize();
    const end = Math.min(size, position + length);
    if (position >= end) return new Uint8Array(0);
    const buffer = new Uint8Array(end - position);
    let done = 0;
    while (done < buffer.length) {
      const read = access.read(buffer.subarray(done), { at: position + done });
      if (read <= 0) break;
      done += read;
    }
    return done === buffer.length ? buffer : buffer.slice(0, done);
  }

  private write(open: OpenFile, position: number, bytes: Uint8Array): void {
    if (position > open.access.getSize()) throw new Error(`Write past the end of ${open.path}`);
    writeAll(open.access, position, bytes);
  }

  private close(id: number): void {
    const open = this.handles.get(id);
    if (!open) return;
    this.handles.delete(id);
    open.opens -= 1;
    if (open.opens > 0) return;
    this.files.delete(open.path);
    open.access.close();
  }

  /** Runs `work` on the file's access handle: the open one, else one taken for this request alone. */
  private async withFile<T>(path: string, create: boolean, work: (access: SyncAccessHandleLike) => T): Promise<T> {
    const open = this.files.get(keyOf(path));
    if (open) return work(open.access);
    const { file } = await this.fileHandle(path, create);
    const access = await file.createSyncAccessHandle();
    try {
      return work(access);
    } finally {
      access.close();
    }
  }

  private async rename(from: string, to: string): Promise<void> {
    for (const path of [from, to]) {
      if (this.files.has(keyOf(path))) throw new Error(`Cannot move an open file: ${path}`);
    }
    const source = await this.fileHandle(from, false);
    const target = splitPath(to);
    const targetDir = await this.directory(target.dirs, true);
    if (source.file.move) {
      try {
        await source.file.move(targetDir, target.name);
        return;
      } catch (error) {
        if (isNotFound(error)) throw error;
        await removeIfPresent(targetDir, target.name);
        await source.file.move(targetDir, target.name);
        return;
      }
    }
    // Without `move`: copy, then remove the source; the target is whole before the source goes.
    await this.writeWhole(to, await this.readWhole(from));
    await source.dir.removeEntry(source.name);
  }

  private readWhole(path: string): Promise<Uint8Array> {
    return this.withFile(path, false, (access) => this.read(access, 0, access.getSize()));
  }

  /** Replaces the file's content with `bytes`, creating the file when missing. */
  private writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    return this.withFile(path, true, (access) => {
      access.truncate(0);
      writeAll(access, 0, bytes);
      access.flush();
    });
  }

  private async delete(path: string): Promise<void> {
    if (this.files.has(keyOf(path))) throw new Error(`Cannot delete an open file: ${path}`);
    const { dirs, name } = splitPath(path);
    try {
      await removeIfPresent(await this.directory(dirs, false), name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async list(path: string): Promise<string[]> {
    const dir = await this.directory(splitPath(`${path}/x`).dirs, false);
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }
}

function writeAll(access: SyncAccessHandleLike, position: number, bytes: Uint8Array): void {
  let done = 0;
  while (done < bytes.length) {
    const written = access.write(bytes.subarray(done), { at: position + done });
    if (written <= 0) throw new Error('OPFS: the write made no progress (is the storage full?)');
    done += written;
  }
}

/** The file's handle, or null when there is none. */
async function lookUp(dir: DirectoryHandleLike, name: string): Promise<FileHandleLike | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/**
 * Bytes of a box file from a frame on, with the length of their run of sound
 * frames: the worker checksums them while the page decodes the piece before.
 */
function soundPiece(bytes: Uint8Array): BoxFilePiece {
  return { bytes, soundBytes: soundFramesLength(bytes) };
}

/** The buffers of a reply's bytes, handed over rather than copied. */

function transferable(value: OpfsResult): ArrayBuffer[] {
  if (value instanceof Uint8Array) return [value.buffer as ArrayBuffer];
  if (typeof value === 'object' && value !== null && 'bytes' in value) return [value.bytes.buffer as ArrayBuffer];
  return [];
}

async function removeIfPresent(dir: DirectoryHandleLike, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
