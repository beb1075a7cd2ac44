import { Frame } from '../binary/frame';
import { checkKey, isIntegerKey, type DrevKey } from '../binary/key';
import type { BoxRef } from '../object/box_ref';
import { DrevObject, DrevObjectInternal, isDrevObject, otherKeyError } from '../object/drev_object';
import type { DrevError } from '../util/drev_error';
import { BoxEvent } from './box_event';
import type { BoxEventStream, ChangeNotifier } from './change_notifier';
import { IndexableSkipList } from './indexable_skip_list';
import { KeyTransaction } from './key_transaction';

/** No frame kept in the file: what a write that displaces nothing passes. */
export const NONE_KEPT: ReadonlySet<Frame> = new Set();
/** The options of a transaction's inserts, made once rather than per frame. */
const KEEPS_FILE_FRAME = { keepsFileFrame: true } as const;
const APPENDED = { keepsFileFrame: false } as const;

/** Lookup result of the batch check: what a key holds once the earlier frames of the batch apply. */
type Slot = { value: unknown } | null;

/**
 * The in-memory index of one box: every live key with the frame holding its
 * value, in key order. Writes change it at once and are kept as transactions
 * until their file append ends, so that a failed append can be undone.
 */
export class Keystore {
  private readonly entries: IndexableSkipList<Frame>;
  /** Writes whose file append has not ended yet, oldest first. */
  private readonly transactions: KeyTransaction[] = [];
  private _deletedEntries = 0;
  private _autoIncrement = -1;

  constructor(
    readonly box: BoxRef,
    readonly notifier: ChangeNotifier,
    options: { random?: () => number } = {},
  ) {
    this.entries = new IndexableSkipList<Frame>(options.random);
  }

  /** Frames in the file that no longer carry a live value. */
  get deletedEntries(): number {
    return this._deletedEntries;
  }

  /** The highest integer key stored since the box was opened or cleared; -1 when none. */
  get autoIncrement(): number {
    return this._autoIncrement;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Number of writes whose file append has not ended. */
  get pendingTransactions(): number {
    return this.transactions.length;
  }

  resetDeletedEntries(): void {
    this._deletedEntries = 0;
  }

  nextAutoIncrement(): number {
    return ++this._autoIncrement;
  }

  /** The live frame under the key, or null. Throws `invalid_key` for a key of no key kind. */
  get(key: DrevKey): Frame | null {
    if (!isIntegerKey(key) && typeof key !== 'string') checkKey(key);
    return this.entries.get(key);
  }

  containsKey(key: DrevKey): boolean {
    return this.get(key) !== null;
  }

  /** The live frames in key order, lazily. */
  get frames(): Iterable<Frame> {
    return this.entries.values();
  }

  /** The live frames in key order, as a new array. */
  liveFrames(): Frame[] {
    return this.entries.valuesArray();
  }

  /** The live values in key order, lazily. */
  getValues(): Iterable<unknown> {
    const frames = this.entries.values();
    return {
      *[Symbol.iterator]() {
        for (const frame of frames) yield frame.value;
      },
    };
  }

  /**
   * Applies one frame to the index: the loading path (notify false) and the
   * step of a transaction. Throws the stored-object errors before changing
   * anything; keys are assumed valid (the batch check and the file guarantee it).
   * Returns the frame it displaced, or null.
   */
  insert(frame: Frame, options: { notify?: boolean; keepsFileFrame?: boolean } = {}): Frame | null {
    let displaced: Frame | null;
    if (frame.deleted) {
      displaced = this.entries.delete(frame.key);
    } else {
      if (isDrevObject(frame.value)) DrevObjectInternal.init(frame.value, frame.key, this.box);
      if (isIntegerKey(frame.key) && frame.key > this._autoIncrement) this._autoIncrement = frame.key;
      displaced = this.entries.insert(frame.key, frame);
    }
    if (displaced !== null) {
      // A frame that stands for the very bytes the displaced one has in the file leaves nothing dead.
      if (!options.keepsFileFrame) this._deletedEntries++;
      if (displaced.value !== frame.value) this.release(displaced.value, frame.key);
    }
    if (options.notify !== false && (!frame.deleted || displaced !== null)) this.notifier.notify(frame);
    return displaced;
  }

  /**
   * Applies the frames of one write and queues its transaction; returns false
   * when the write changed nothing. The whole batch is checked first (keys,
   * stored-object bindings): a batch that fails throws and changes nothing.
   * Frames in `keptInFile` already carry the offset of a frame in the file
   * with their exact bytes (the one they displace): nothing is appended for
   * them and nothing becomes dead. With `checked`, the caller has run
   * `checkBatch` on these very frames already.
   */
  beginTransaction(frames: readonly Frame[], keptInFile: ReadonlySet<Frame> = NONE_KEPT, options: { checked?: boolean } = {}): boolean {
    if (!options.checked) this.checkBatch(frames);
    const transaction = new KeyTransaction();
    // Made at the first displacement only: a batch of new keys never needs it.
    let ownFrames: ReadonlySet<Frame> | null = null;
    for (const frame of frames) {
      if (!frame.deleted) transaction.addedKeys.push(frame.key);
      const displaced = this.insert(frame, keptInFile.size > 0 && keptInFile.has(frame) ? KEEPS_FILE_FRAME : APPENDED);
      // Only a value from before this write is what a rollback must bring
      // back: a frame of this very batch that a later one displaced never
      // reached the file, and the key held nothing (or its first displaced
      // value) before.
      if (displaced !== null && !transaction.displacedFrames.has(frame.key)) {
        ownFrames ??= new Set(frames);
        if (!ownFrames.has(displaced)) transaction.displacedFrames.set(frame.key, displaced);
      }
    }
    if (transaction.addedKeys.length === 0 && transaction.displacedFrames.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest pending write reached the file. */
  commitTransaction(): void {
    this.transactions.shift();
  }

  /**
   * The oldest pending write failed to reach the file: undo it in memory. Keys
   * that a younger pending write touched keep that write's value, which takes
   * over what to restore should it fail too. Never throws. Returns the frames
   * it put back into the index: they keep their old offsets, which a
   * compaction since may have made stale.
   */
  cancelTransaction(): Frame[] {
    const failed = this.transactions.shift();
    if (failed === undefined) return [];
    const pending = this.transactions;
    const restored: Frame[] = [];

    for (const [key, frame] of failed.displacedFrames) {
      const younger = pending.find((t) => t.displacedFrames.has(key) || t.addedKeys.includes(key));
      if (younger) {
        younger.displacedFrames.set(key, frame);
      } else {
        this.restore(key, frame);
        restored.push(frame);
      }
    }

    for (const key of new Set(failed.addedKeys)) {
      const overridden = failed.displacedFrames.has(key);
      let touched = false;
      for (const younger of pending) {
        if (younger.displacedFrames.has(key)) {
          // The younger write displaced a value that never reached the file;
          // before it the key was absent, so its own rollback must delete it.
          if (!overridden) younger.displacedFrames.delete(key);
          touched = true;
          break;
        }
        if (younger.addedKeys.includes(key)) {
          touched = true;
          break;
        }
      }
      if (!touched && !overridden) this.remove(key);
    }
    return restored;
  }

  /** Empties the index, releasing every stored object; returns how many keys were removed. */
  clear(): number {
    const removed = [...this.entries.values()];
    this.entries.clear();
    for (const frame of removed) {
      if (isDrevObject(frame.value)) DrevObjectInternal.dispose(frame.value);
      this.notifier.emit(new BoxEvent(frame.key, null));
    }
    this._deletedEntries = 0;
    this._autoIncrement = -1;
    return removed.length;
  }

  watch(): BoxEventStream {
    return this.notifier.watch();
  }

  close(): Promise<void> {
    return this.notifier.close();
  }

  /** Rollback: puts a frame from before the failed write back under its key. */
  private restore(key: DrevKey, frame: Frame): void {
    const current = this.entries.insert(key, frame);
    if (current !== null && current.value !== frame.value) this.release(current.value, key);
    // The restored object is live again, so it is bound again, unless a younger
    // write has meanwhile stored it elsewhere: a rollback must not fail.
    if (isDrevObject(frame.value) && frame.value.box === null) {
      DrevObjectInternal.init(frame.value, key, this.box);
    }
    this.notifier.emit(new BoxEvent(key, frame.value));
  }

  /** Rollback: removes a key the failed write had added. */
  private remove(key: DrevKey): void {
    const removed = this.entries.delete(key);
    if (removed === null) return;
    this.release(removed.value, key);
    this.notifier.emit(new BoxEvent(key, null));
  }

  /** Unbinds an object that leaves the index under `key`, if that is where it is bound. */
  private release(value: unknown, key: DrevKey): void {
    if (isDrevObject(value) && value.box === this.box && Object.is(value.boxKey, key)) {
      DrevObjectInternal.dispose(value);
    }
  }

  /**
   * Throws, before anything changes, when a frame of the batch has a key
   * outside the key space or would store an object bound elsewhere. The
   * batch's own earlier frames count: an object released by one frame may be
   * stored again by a later one.
   */
  checkBatch(frames: readonly Frame[]): void {
    for (const frame of frames) checkKey(frame.key);
    // Only a stored object can be bound elsewhere: a batch without one needs
    // no walk through what its keys hold now.
    if (!frames.some((frame) => isDrevObject(frame.value))) return;
    const slots = new Map<DrevKey, Slot>();
    // Bindings as the earlier frames of the batch leave them: key in this box, or null.
    const planned = new Map<DrevObject, DrevKey | null>();
    for (const frame of frames) {
      const slot = slots.has(frame.key) ? slots.get(frame.key)! : this.slotOf(frame.key);
      const current = slot?.value;
      if (frame.deleted) {
        if (this.isReleasedAt(current, frame.key, planned)) planned.set(current, null);
        slots.set(frame.key, null);
        continue;
      }
      const value = frame.value;
      if (isDrevObject(value)) {
        const error = planned.has(value)
          ? this.plannedBindingError(planned.get(value)!, frame.key)
          : DrevObjectInternal.bindingError(value, frame.key, this.box);
        if (error !== null) throw error;
        planned.set(value, frame.key);
      }
      if (current !== value && this.isReleasedAt(current, frame.key, planned)) planned.set(current, null);
      slots.set(frame.key, { value });
    }
  }

  /** Whether a value leaving the index under `key` releases it: only where it is bound, as `release` does. */
  private isReleasedAt(value: unknown, key: DrevKey, planned: Map<DrevObject, DrevKey | null>): value is DrevObject {
    if (!isDrevObject(value)) return false;
    const boundKey = planned.has(value) ? planned.get(value) : value.box === this.box ? value.boxKey : null;
    return Object.is(boundKey, key);
  }

  private slotOf(key: DrevKey): Slot {
    const frame = this.entries.get(key);
    return frame === null ? null : { value: frame.value };
  }

  private plannedBindingError(boundKey: DrevKey | null, key: DrevKey): DrevError | null {
    return boundKey === null || Object.is(boundKey, key) ? null : otherKeyError(boundKey, key);
  }
}
