/**
 * A named, typed box: reads answer from the in-memory key index; each write
 * changes the index at the call, is appended to the box file in call order,
 * and is committed or rolled back when the append ends.
 *
 * Beyond the plain write path:
 * - `clear` empties the index at the call, in order with writes; a write
 *   still pending at the clear restores nothing if it fails afterwards.
 * - A frame that a rollback puts back after a compaction or clear rewrote
 *   the file is written again, since its old offset no longer holds it.
 * - A compaction started by a write never fails that write (its frames are
 *   committed): the failure goes to the store's log.
 */
import { Frame } from '@/drev/src/binary/frame';
import { checkKey } from '@/drev/src/binary/key';
import { ChangeNotifier, type BoxEventStream } from '@/drev/src/box/change_notifier';
import { Keystore, NONE_KEPT } from '@/drev/src/box/keystore';
import type { BoxRef } from '@/drev/src/object/box_ref';
import type { StorageBackendVm } from '@/drev/src/backend/storage_backend_vm';
import type { DrevKey, FrameLike, KeystoreSink } from '@/drev/src/backend/format_link';
import { DrevError } from '@/drev/src/util/drev_error';
import { defaultCompactionStrategy, type CompactionStrategy } from './default_compaction_strategy';
import type { BoxStoreEntry, ValueTypeTag } from './box_store_entry';

export const BOX_CLOSED_MESSAGE = 'Box has already been closed.';

/** What `replaceAll` wrote. */
export interface ReplaceOutcome {
  /** Entries appended because the file did not hold them as they are. */
  readonly appended: number;
  /** Keys removed with a deletion frame. */
  readonly deleted: number;
}

function sameBytes(a: Uint8Array, aStart: number, b: Uint8Array, bStart: number, length: number): boolean {
  if (aStart + length > a.length || bStart + length > b.length) return false;
  for (let i = 0; i < length; i++) if (a[aStart + i] !== b[bStart + i]) return false;
  return true;
}

/**
 * The bytes to append for a refill: the runs of the frames not kept (copied
 * out of `run`, the encoder's buffer) followed by the deletion frames.
 */
function appendedBytes(
  frames: readonly Frame[],
  run: Uint8Array,
  kept: ReadonlySet<Frame>,
  deletions: readonly Frame[],
  encode: (frames: readonly Frame[]) => Uint8Array,
): Uint8Array {
  let size = 0;
  for (const frame of frames) if (!kept.has(frame)) size += frame.length ?? 0;
  const out = new Uint8Array(size);
  let at = 0;
  let position = 0;
  for (const frame of frames) {
    const length = frame.length ?? 0;
    if (!kept.has(frame)) {
      out.set(run.subarray(at, at + length), position);
      position += length;
    }
    at += length;
  }
  if (deletions.length === 0) return out;
  // Encoding reuses the buffer `run` lies in: only now that it is copied.
  const tail = encode(deletions);
  const whole = new Uint8Array(size + tail.length);
  whole.set(out);
  whole.set(tail, size);
  return whole;
}

/** Frames loaded from the file change nothing a listener could have seen. */
const LOADING = { notify: false } as const;

interface PendingWrite {
  frames: readonly Frame[];
  clearEpoch: number;
}

/** Hands each frame of the box file to the box's index, events off: one class for every box (see `loadFrames`). */
class KeystoreLoader implements KeystoreSink {
  constructor(private readonly keystore: Keystore) {}

  loadFrame(frame: FrameLike): void {
    this.keystore.insert(frame as Frame, LOADING);
  }
}

export class BoxImpl<E = unknown> implements BoxRef {
  readonly lazy = false;
  readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy;
  readonly keystore: Keystore;
  private openFlag = true;
  private closing: Promise<void> | null = null;
  private readonly pending = new Set<PendingWrite>();
  /** Appends and rollback write-backs not yet settled; a close waits for all of them. */
  private readonly fileWork = new Set<Promise<unknown>>();
  private clearEpoch = 0;
  /** Dead frames in the file that the index does not count (deletion frames of a failed clear). */
  private uncountedDead = 0;
  /** Set when a clear reached neither memory's state nor the file: writes are refused. */
  private failure: unknown = null;

  constructor(
    readonly storeEntry: BoxStoreEntry,
    readonly name: string,
    readonly backend: StorageBackendVm,
    readonly valueType: ValueTypeTag = 'dynamic',
  ) {
    this.keystore = new Keystore(this, new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this.openFlag;
  }

  get path(): string {
    return this.backend.path;
  }

  /** Locks the box file and loads it; rejects when it is locked or cannot be read. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.storeEntry.frameCodec(), new KeystoreLoader(this.keystore));
  }

  /** Throws `DrevError` "Box has already been closed." once `close` has begun. */
  checkOpen(): void {
    if (!this.openFlag) throw new DrevError('box_closed', BOX_CLOSED_MESSAGE);
  }

  // ---- reads: from memory, throwing at once ----

  get(key: DrevKey): E | null {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame ? (frame.value as E) : null;
  }

  containsKey(key: DrevKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** Live values in key order, lazily: iterating later sees that later content. */
  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.getValues() as Iterable<E>;
  }

  /** Live keys in key order. */
  get keys(): DrevKey[] {
    this.checkOpen();
    return [...this.keystore.frames].map((frame) => frame.key);
  }

  watch(): BoxEventStream {
    this.checkOpen();
    return this.keystore.watch();
  }

  // ---- writes: memory at the call, file in call order; the future fails with the error ----

  /** Stores the value; memory changes at once, the future completes once it is in the file. */
  put(key: DrevKey, value: E): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /** One frame per entry in iteration order, appended as one write. */
  putAll(entries: Map<DrevKey, E> | Iterable<readonly [DrevKey, E]>): Promise<void> {
    const frames: Frame[] = [];
    // A plain map's own forEach makes no entry pair per key (a subclass may iterate its own way).
    if (Object.getPrototypeOf(entries) === Map.prototype)
      (entries as Map<DrevKey, E>).forEach((value: E, key: DrevKey) => frames.push(new Frame(key, value)));
    else for (const [key, value] of entries) frames.push(new Frame(key, value));
    return this.writeFrames(frames);
  }

  /** Stores the values under new automatic integer keys; resolves with those keys. */
  async addAll(values: Iterable<E>): Promise<number[]> {
    this.checkOpen();
    const entries = new Map<DrevKey, E>();
    for (const value of values) entries.set(this.keystore.nextAutoIncrement(), value);
    await this.putAll(entries);
    return [...entries.keys()] as number[];
  }

  /** Stores the value under a new automatic key; resolves with it. */
  async add(value: E): Promise<number> {
    const [key] = await this.addAll([value]);
    return key as number;
  }

  delete(key: DrevKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /**
   * Deletion frames for the keys present now; absent keys write nothing.
   * Like `put`, never throws at the call: a closed box or a key outside the
   * key space fails the future, and then nothing is deleted.
   */
  async deleteAll(keys: Iterable<DrevKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      checkKey(key);
      if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    }
    return this.writeFrames(frames);
  }

  /**
   * Makes the box hold exactly `entries`, in order, and nothing else, writing
   * only what changed: an entry whose encoding equals, byte for byte, the
   * frame the file holds for its key keeps that frame (the new value replaces
   * the old one in memory, with its event, and nothing is appended or becomes
   * dead); every other entry is appended, and every other key gets a deletion
   * frame. Memory changes after all earlier file work, when the file has been
   * read; resolves with the counts once the appended frames are in the file,
   * and rejects as `putAll` does (nothing changed when the batch is refused).
   */
  replaceAll(entries: Iterable<readonly [DrevKey, E]>): Promise<ReplaceOutcome> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(new Frame(key, value));
    return this.backend
      .withStoredBytes((stored, encode) => {
        this.checkOpen();
        const run = encode(frames);
        const kept = this.framesKeptInFile(frames, stored, run);
        const wanted = new Set(frames.map((frame) => frame.key));
        const deletions: Frame[] = [];
        for (const frame of this.keystore.frames) if (!wanted.has(frame.key)) deletions.push(Frame.deleted(frame.key));
        // The entries that changed are appended as they were encoded for the comparison.
        const appended = appendedBytes(frames, run, kept, deletions, encode);
        // Called inside the file task, so memory changes now and the append queues right behind it.
        const done = this.writeFrames([...frames, ...deletions], kept, appended);
        return { done, outcome: { appended: frames.length - kept.size, deleted: deletions.length } };
      })
      .then(async ({ done, outcome }) => {
        await done;
        return outcome;
      });
  }

  /** The frames of `frames` (encoded as `run`) whose bytes the file already holds under their key. */
  private framesKeptInFile(frames: readonly Frame[], stored: Uint8Array, run: Uint8Array): Set<Frame> {
    const kept = new Set<Frame>();
    const seen = new Map<DrevKey, number>();
    for (const frame of frames) seen.set(frame.key, (seen.get(frame.key) ?? 0) + 1);
    let at = 0;
    for (const frame of frames) {
      const length = frame.length ?? 0;
      const current = seen.get(frame.key) === 1 ? this.keystore.get(frame.key) : null;
      if (
        current !== null &&
        current.offset !== -1 &&
        current.length === length &&
        !this.backend.isStale(current) &&
        sameBytes(stored, current.offset, run, at, length)
      ) {
        frame.offset = current.offset;
        frame.generation = current.generation;
        kept.add(frame);
      }
      at += length;
    }
    return kept;
  }

  /**
   * Applies the frames to memory and appends those not in `keptInFile`;
   * `encoded`, when given, is their encoding already, in order.
   */
  private async writeFrames(frames: Frame[], keptInFile: ReadonlySet<Frame> = NONE_KEPT, encoded?: Uint8Array): Promise<void> {
    this.checkOpen();
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure kept from a catch, thrown again as it was caught
    if (this.failure) throw this.failure;
    // A large batch of puts on a file system that writes ahead starts its file work first,
    // so the first slices are being written while memory changes; the batch is checked
    // before anything is written, and a batch with a put always changes memory.
    let started: Promise<void> | null = null;
    if (
      keptInFile.size === 0 &&
      encoded === undefined &&
      this.backend.writesAheadAtCall(frames) &&
      frames.some((frame) => !frame.deleted)
    ) {
      this.keystore.checkBatch(frames);
      started = this.track(this.backend.writeFramesNow(frames));
      this.keystore.beginTransaction(frames, NONE_KEPT, { checked: true });
    } else if (!this.keystore.beginTransaction(frames, keptInFile)) {
      return;
    }
    const write: PendingWrite = { frames, clearEpoch: this.clearEpoch };
    this.pending.add(write);
    try {
      // Even with nothing to append the write takes its turn in the file queue, so its
      // transaction ends in order with the others.
      const appended = keptInFile.size === 0 ? frames : frames.filter((frame) => !keptInFile.has(frame));
      await (started ?? this.track(this.backend.writeFrames(appended, encoded)));
    } catch (error) {
      this.pending.delete(write);
      this.rollBack(write);
      throw error;
    }
    this.pending.delete(write);
    this.keystore.commitTransaction();
    await this.performCompactionIfNeeded();
  }

  private rollBack(write: PendingWrite): void {
    if (write.clearEpoch !== this.clearEpoch) {
      // A clear after this write already removed its keys: nothing to undo.
      this.keystore.commitTransaction();
      return;
    }
    const stale = this.keystore.cancelTransaction().filter((frame) => this.backend.isStale(frame));
    if (stale.length > 0) {
      this.track(this.backend.writeFrames(stale)).catch((error: unknown) => {
        this.storeEntry.log(`box "${this.name}": could not write back a rolled-back value`, error);
      });
    }
  }

  /** Keeps file work in `fileWork` until it settles. */
  private track<T>(work: Promise<T>): Promise<T> {
    this.fileWork.add(work);
    const settle = (): void => void this.fileWork.delete(work);
    work.then(settle, settle);
    return work;
  }

  /** Waits until no append or write-back is left, including write-backs that failing appends start meanwhile. */
  private async settleFileWork(): Promise<void> {
    while (this.fileWork.size > 0) await Promise.allSettled([...this.fileWork]);
  }

  /** Compacts when the strategy says so; a failure is logged, never thrown. */
  async performCompactionIfNeeded(): Promise<void> {
    // A write that ends while the box closes leaves the compaction to the next opening.
    if (!this.openFlag) return;
    const dead = this.keystore.deletedEntries + this.uncountedDead;
    if (!this.compactionStrategy(this.keystore.length, dead)) return;
    try {
      await this.compact();
    } catch (error) {
      this.storeEntry.log(`box "${this.name}": compaction failed`, error);
    }
  }

  /**
   * Rewrites the file with only the live frames, after all earlier file work.
   * Rejects with the copy's error (the box file stays as it was).
   */
  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction) return;
    if (this.keystore.deletedEntries + this.uncountedDead === 0) return;
    const ran = await this.backend.compact(() => this.keystore.liveFrames());
    if (ran) {
      this.keystore.resetDeletedEntries();
      this.uncountedDead = 0;
    }
  }

  /**
   * Empties the index at the call (one null event per key), then the file,
   * after all earlier file work. Resolves with the number of keys removed.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure kept from a catch, thrown again as it was caught
    if (this.failure) throw this.failure;
    const keys = new Set<DrevKey>();
    for (const frame of this.keystore.frames) keys.add(frame.key);
    for (const write of this.pending) for (const frame of write.frames) keys.add(frame.key);
    this.clearEpoch += 1;
    const removed = this.keystore.clear();
    try {
      const outcome = await this.backend.clear(() => [...keys]);
      if (outcome.kind === 'deletionFrames') {
        this.uncountedDead += keys.size * 2;
        this.storeEntry.log(`box "${this.name}": could not truncate the box file, cleared it with deletion frames`, outcome.error);
      }
    } catch (error) {
      // Memory is empty but the file still holds the keys: refuse further
      // writes, so nothing new is mixed with what a restart would bring back.
      this.failure = error;
      this.storeEntry.log(`box "${this.name}": clear failed, the box refuses writes until reopened`, error);
      throw error;
    }
    return removed;
  }

  /**
   * Closes the box once; later operations fail their open check. From the
   * call on the store counts the box as closed (an opening of the name waits
   * for the close); the file closes only once every write already under way
   * has ended, and with it any write-back of a value its rollback restored.
   */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.openFlag = false;
    this.storeEntry.unregisterBox(this.name, this);
    this.closing = (async () => {
      await this.keystore.close();
      await this.settleFileWork();
      await this.backend.close();
    })();
    this.storeEntry.noteClosing(this.name, this.closing);
    return this.closing;
  }
}

/** The box as the application holds it: a box of one value type. */
export type Box<E = unknown> = BoxImpl<E>;
