/**
 * The store's file system in the browser build: the Origin Private File
 * System, worked on by a dedicated worker through synchronous access handles
 * (positional reads and writes, truncate, flush), so an append costs the
 * bytes appended and never a rewrite of the file.
 * Quirks, and how they are met:
 * - Synchronous access handles exist only in workers: every operation is one
 *   message to the worker (`opfs_host.ts`) and its answer.
 * - `sync` is the access handle's flush (`canSync` true).
 * - Locks: in-process, plus a Web Lock named as the Capacitor file system
 *   names it, so a second tab (of this build or an older one) gets a clear
 *   error; OPFS itself would also refuse a second tab's access handle.
 * - Each request is a round trip, and a start opens a dozen boxes: a box's
 *   whole opening (lock file, compaction clean-up, open, read) is one request
 *   once the page holds the box's locks (`openBox`).
 * - A large box file comes in pieces: the opening answers with its first
 *   bytes, and the loading asks for each next piece before it decodes the one
 *   in hand, so the worker reads while the page decodes. The worker finds
 *   which of a piece's frames are sound (their CRCs) before it answers, and
 *   the page does not checksum those again.
 */
import {
  FileLockedError,
  type BoxFilePaths,
  type DrevFileSystem,
  type FileHandle,
  type FileLock,
  type OpenedBoxFile,
  type OpenOptions,
} from './file_system';
import { errorFromData, type OpfsEndpoint, type OpfsReply, type OpfsRequest, type OpfsResults } from './opfs_protocol';
import { STARTED_WORKER_GLOBAL } from './started_worker';
import { browserFileLock, cleanPath as clean, OTHER_TAB_DETAIL } from './web_lock';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The first bytes of a box file that its opening reads; most box files fit.
 * Small, so that decoding starts soon after the request: the worker takes
 * about 2 ms per megabyte read, and about a millisecond per request.
 */
export const FIRST_PIECE_BYTES = 256 * 1024;
/** Each further piece of a larger box file: decoding one takes the page several times as long as reading the next. */
export const PIECE_BYTES = 1024 * 1024;

/**
 * True where the page can start the OPFS worker. Synchronous access handles
 * exist only inside workers, so whether the worker can use them is asked of
 * the worker itself (`usable`).
 */
export function opfsSupported(): boolean {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof Worker === 'function' && typeof storage?.getDirectory === 'function';
}

let earlyWorker: Worker | null = null;

function newWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'drev-opfs' });
}

/**
 * The worker the build's script in the page's head started, taken once; null
 * when there is none. The browser starts a worker only once the main thread is
 * free, which it is not while the app's module script runs: started from the
 * head, the worker loads while that script is still downloading.
 */
function takeStartedWorker(): Worker | null {
  const scope = globalThis as Record<string, unknown>;
  const started = scope[STARTED_WORKER_GLOBAL];
  delete scope[STARTED_WORKER_GLOBAL];
  return typeof Worker === 'function' && started instanceof Worker ? started : null;
}

/**
 * Starts the store's worker now (or takes the one the head's script started),
 * so that it loads while the page's own script is still being evaluated; the
 * next `OpfsFileSystem.inWorker` takes it.
 */
export function startOpfsWorker(): void {
  const started = takeStartedWorker();
  if (earlyWorker !== null || !opfsSupported()) {
    started?.terminate();
    return;
  }
  earlyWorker = started ?? newWorker();
}

/** A worker the head's script started where the store does not run on OPFS (the device) is ended. */
export function dropStartedOpfsWorker(): void {
  takeStartedWorker()?.terminate();
}

export class OpfsFileSystem implements DrevFileSystem {
  readonly canSync = true;
  /**
   * A write's bytes are copied at the call and the worker writes one file's
   * requests in arrival order, so a large append is posted a slice at a time
   * while the page encodes the next. Measured in Chromium on a batch of 6 MB:
   * slices of up to 512 KB beat both smaller ones (each write has a cost of
   * its own) and larger ones (the last slice's write waits longer).
   */
  readonly writeAheadBytes = 512 << 10;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  /** The file system over the store's worker: the one `startOpfsWorker` started, else a new one. */
  static inWorker(): OpfsFileSystem {
    const worker = earlyWorker ?? newWorker();
    earlyWorker = null;
    const fs = new OpfsFileSystem(worker);
    worker.addEventListener('error', () => fs.fail(new Error('OPFS: the store worker failed')));
    return fs;
  }

  /** Over any endpoint that answers as the worker does (tests use a message channel). */
  constructor(private readonly endpoint: OpfsEndpoint) {
    endpoint.addEventListener('message', (event: MessageEvent) => this.settle(event.data as OpfsReply));
  }

  /** @internal one request to the worker; `transfer` goes to it without a copy (and is gone from here). */
  call<K extends OpfsRequest['op']>(request: Extract<OpfsRequest, { op: K }>, transfer: Transferable[] = []): Promise<OpfsResults[K]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<OpfsResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.endpoint.postMessage({ id, request }, transfer);
    });
  }

  /** Whether the worker has the OPFS root and synchronous access handles; false rather than a rejection. */
  usable(): Promise<boolean> {
    return this.call({ op: 'probe' }).catch(() => false);
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path: clean(path) });
  }

  async mkdir(path: string): Promise<void> {
    if (clean(path) === '') return;
    await this.call({ op: 'mkdir', path: clean(path) });
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const id = await this.call({
      op: 'open',
      path: clean(path),
      create: options.create ?? true,
      truncate: options.truncate ?? false,
    }).catch((error: unknown) => {
      throw otherTabError(path, error);
    });
    return new OpfsFileHandle(path, id, this);
  }

  /**
   * The box's opening in one request: the page takes the box's locks (no
   * file work), then the worker touches the lock file and does the rest.
   * Should that fail, the locks go again; the lock file too, unless another
   * tab holds the box file (then it may be that tab's).
   */
  async openBox(paths: BoxFilePaths): Promise<OpenedBoxFile> {
    const lock = await this.takeLock(paths.lockFile, async () => undefined);
    try {
      const opened = await this.call({
        op: 'openBox',
        dir: clean(paths.dir),
        boxFile: clean(paths.boxFile),
        compactionFile: clean(paths.compactionFile),
        lockFile: clean(paths.lockFile),
        firstBytes: FIRST_PIECE_BYTES,
      });
      const { handle, size, bytes, soundBytes, restored } = opened;
      const file = new OpfsFileHandle(paths.boxFile, handle, this);
      const rest =
        size > bytes.length
          ? {
              size,
              pieceBytes: PIECE_BYTES,
              read: (position: number, length: number) => this.call({ op: 'readFrames', handle, position, length }),
            }
          : undefined;
      return { file, lock, bytes, soundBytes, ...(rest && { rest }), restored };
    } catch (error) {
      const refused = otherTabError(paths.boxFile, error);
      await lock.release(!(refused instanceof FileLockedError)).catch(() => undefined);
      throw refused;
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readFile', path: clean(path) });
  }

  /** Writes a whole file in one request (flushed), replacing what it held. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const own = ownCopy(bytes);
    await this.call({ op: 'writeFile', path: clean(path), bytes: own }, [own.buffer]);
  }

  /** The names in a directory, sorted. */
  list(path: string): Promise<string[]> {
    return this.call({ op: 'list', path: clean(path) });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from: clean(from), to: clean(to) });
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path: clean(path) });
  }

  lock(path: string): Promise<FileLock> {
    return this.takeLock(path, () => this.call({ op: 'touch', path: clean(path) }));
  }

  private takeLock(path: string, write: () => Promise<unknown>): Promise<FileLock> {
    const key = clean(path);
    return browserFileLock(path, `opfs:${key}`, { write, remove: () => this.delete(key) });
  }

  private settle(reply: OpfsReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(errorFromData(reply.error));
  }

  /** The worker is gone: every open request and every later one fails with `error`. */
  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/**
 * The bytes in a buffer of their own, to be transferred to the worker. A
 * message would copy a view's whole buffer (a writer's, often far larger than
 * the bytes) twice, once into the message and once out of it; this copies
 * just the bytes, once, and leaves the caller's buffer alone.
 */
function ownCopy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.slice();
}

/** OPFS gives a file one access handle at a time across the origin: refused, another tab has it. */
function otherTabError(path: string, error: unknown): unknown {
  if (error instanceof Error && error.name === 'NoModificationAllowedError') return new FileLockedError(clean(path), OTHER_TAB_DETAIL);
  return error;
}

class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly id: number,
    private readonly owner: OpfsFileSystem,
  ) {}

  private check(): void {
    if (this.closed) throw new Error(`File handle is closed: ${this.path}`);
  }

  async size(): Promise<number> {
    this.check();
    return this.owner.call({ op: 'size', handle: this.id });
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    this.check();
    return this.owner.call({ op: 'read', handle: this.id, position, length });
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    this.check();
    const own = ownCopy(bytes);
    await this.owner.call({ op: 'write', handle: this.id, position, bytes: own }, [own.buffer]);
  }

  async truncate(length: number): Promise<void> {
    this.check();
    await this.owner.call({ op: 'truncate', handle: this.id, length });
  }

  async sync(): Promise<void> {
    this.check();
    await this.owner.call({ op: 'flush', handle: this.id });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.owner.call({ op: 'close', handle: this.id });
  }
}
