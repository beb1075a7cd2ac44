/**
 * The file backend of one open box: finds the file, locks it, loads it into
 * the key index, appends each write, compacts, clears and closes. All file
 * work goes through one `ReadWriteSync`, so it runs one task at a time in
 * call order.
 *
 * Two rules keep the file and the index in step beyond the plain design:
 * - A failed append may leave part of its bytes in the file; they are cut
 *   back to the last good offset before anything else is appended.
 * - Every rewrite of the file (compaction, clear) starts a new generation.
 *   A frame's offset is trusted only in the generation it was written or
 *   copied in; a frame from an older one (put back by a rollback) is encoded
 *   anew instead of copied, and `isStale` tells the box to write it again.
 */
import type { DrevFileSystem, FileHandle, FileLock, OpenedBoxFile } from '@/drev/src/io/file_system';
import { copyFramesStreaming, copyFramesWhole, inFileOrder, WHOLE_FILE_COPY_BYTES } from './frame_copy';
import type { DrevKey, FrameCodec, FrameEncoder, FrameLike, KeystoreSink, SliceSizes } from './format_link';
import { loadInPieces } from './load_in_pieces';
import { ReadWriteSync } from './read_write_sync';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';

/**
 * The first slice of an append in slices: small, so that the file system
 * starts writing while the rest is encoded; the slices after it double up to
 * the file system's own size.
 */
export const FIRST_SLICE_BYTES = 64 << 10;
export { UNEXPECTED_EOF_MESSAGE } from './frame_copy';

/** How a clear reached the file. */
export type ClearOutcome = { kind: 'truncated' } | { kind: 'deletionFrames'; error: unknown };

export class StorageBackendVm {
  readonly supportsCompaction = true;
  private readonly sync = new ReadWriteSync();
  private file: FileHandle | null;
  private lock: FileLock | null;
  /** The box file as opened, until `initialize` has loaded it. */
  private opened: OpenedBoxFile | null;
  /**
   * The box file's bytes as loaded, kept for the first file task after the
   * loading: a refill then compares with them instead of reading the file
   * again. Any other task drops them, since from then on the file may differ.
   */
  private asLoaded: Uint8Array | null = null;
  private codec: FrameCodec | null = null;
  private encoder: FrameEncoder | null = null;
  private writeOffset: number;
  private compactionScheduled = false;
  private needsCutBack = false;
  private generation = 0;
  /** Set when the box file could not be reopened; every later task fails with it. */
  private broken: unknown = null;

  /** Over a box file opened for loading (see `openBoxFile`), whose lock it now holds. */
  constructor(
    private readonly fs: DrevFileSystem,
    readonly path: string,
    readonly lockPath: string,
    opened: OpenedBoxFile,
  ) {
    this.file = opened.file;
    this.lock = opened.lock;
    this.opened = opened;
    this.writeOffset = opened.rest?.size ?? opened.bytes.length;
  }

  get compactionPath(): string {
    return compactionPathOf(this.path);
  }

  /** The length of the box file as far as this backend has written it. */
  get length(): number {
    return this.writeOffset;
  }

  /** Opens the box file again (after a compaction replaced it) and takes its length. */
  private async reopen(): Promise<void> {
    this.file = await this.fs.open(this.path);
    this.writeOffset = await this.file.size();
  }

  /**
   * Loads the box file as opened into the index; cuts a damaged tail off and
   * prints the recovery line. Rejects when a checksum-valid frame cannot be
   * decoded.
   */
  async initialize(codec: FrameCodec, sink: KeystoreSink): Promise<void> {
    if (this.codec) throw new Error('The backend has already been initialized.');
    this.codec = codec;
    this.encoder = codec.createEncoder();
    const { bytes = new Uint8Array(0), soundBytes = 0, rest } = this.opened ?? {};
    this.opened = null;
    // Loaded frames belong to the first generation without being recorded.
    let recoveryOffset: number;
    if (rest === undefined) {
      recoveryOffset = codec.load(bytes, sink, 0, soundBytes);
    } else {
      const loaded = await loadInPieces(codec, sink, { bytes, soundBytes }, rest);
      recoveryOffset = loaded.firstBad;
      this.writeOffset = loaded.size;
    }
    if (recoveryOffset !== -1) {
      console.log(RECOVERING_MESSAGE);
      await this.handle().truncate(recoveryOffset);
      this.writeOffset = recoveryOffset;
    }
    // Bytes loaded in pieces were never all in one buffer: a compaction reads them again.
    if (rest === undefined) this.asLoaded = bytes.subarray(0, this.writeOffset);
  }

  /**
   * Appends the frames as one write, after all earlier file work. `encoded`,
   * when given, is their encoding already (each frame's length set), so they
   * are not encoded again.
   */
  writeFrames(frames: readonly FrameLike[], encoded?: Uint8Array): Promise<void> {
    this.asLoaded = null;
    return this.sync.syncWrite(() => this.append(frames, encoded));
  }

  /** Whether an append of these frames goes out in slices (`writeFramesNow` then starts it at the call): several frames on a file system that writes ahead. */
  writesAheadAtCall(frames: readonly FrameLike[]): boolean {
    return this.fs.writeAheadBytes !== undefined && frames.length > 1;
  }

  /**
   * `writeFrames`, but with no file work queued the frames are encoded and
   * their slices handed to the file system before this returns, so that it
   * writes while the caller goes on (the box applies them to memory then).
   */
  writeFramesNow(frames: readonly FrameLike[]): Promise<void> {
    this.asLoaded = null;
    return this.sync.syncWriteNow(() => this.append(frames));
  }

  /**
   * Runs `decide` after all earlier file work, with the box file's bytes as
   * far as this backend has written them and an encoder that sets each
   * frame's length (its run is valid until the next encoding); resolves with
   * what `decide` returns. For writes that depend on what the file holds.
   */
  withStoredBytes<T>(decide: (stored: Uint8Array, encode: (frames: readonly FrameLike[]) => Uint8Array) => T): Promise<T> {
    const asLoaded = this.asLoaded;
    this.asLoaded = null;
    return this.sync.syncWrite(async () => {
      this.checkUsable();
      // Bytes kept from the loading hold the file as it is only while no other task came first.
      const stored = asLoaded !== null && asLoaded.length === this.writeOffset ? asLoaded : await this.handle().read(0, this.writeOffset);
      const encoder = this.requireEncoder();
      return decide(stored, (frames) => encoder.encode(frames));
    });
  }

  /** True when the frame's offset points into a file that was rewritten since. */
  isStale(frame: FrameLike): boolean {
    return frame.offset !== -1 && frame.generation !== this.generation;
  }

  /**
   * Rewrites the file with only the live frames, which `liveFrames` gives
   * when the compaction runs (in key order, as a new array the backend may
   * reorder). Resolves false without doing anything when a compaction is
   * already queued; rejects with the copy's error, leaving the box file as it
   * was and compaction possible.
   */
  compact(liveFrames: () => FrameLike[]): Promise<boolean> {
    const asLoaded = this.asLoaded;
    this.asLoaded = null;
    if (this.compactionScheduled) return Promise.resolve(false);
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        // Bytes kept from the loading hold the file as it is only while no other task came first.
        await this.runCompaction(liveFrames(), asLoaded !== null && asLoaded.length === this.writeOffset ? asLoaded : null);
        return true;
      } finally {
        this.compactionScheduled = false;
      }
    });
  }

  /**
   * Empties the box file after all earlier file work. When the file cannot be
   * cut, deletion frames for `keys` are appended instead, so that the file
   * still reads as empty of them; only when that fails too does it reject.
   */
  clear(keys: () => readonly DrevKey[]): Promise<ClearOutcome> {
    this.asLoaded = null;
    return this.sync.syncReadWrite(async () => {
      this.checkUsable();
      this.generation += 1;
      try {
        await this.handle().truncate(0);
        this.writeOffset = 0;
        this.needsCutBack = false;
        return { kind: 'truncated' };
      } catch (truncateError) {
        const codec = this.requireCodec();
        try {
          await this.append(keys().map((key) => codec.deletionFrame(key)));
        } catch {
          // The file still holds what memory no longer has: refuse all
          // further file work so nothing new is mixed in before a reopen.
          this.broken = truncateError;
          throw truncateError;
        }
        return { kind: 'deletionFrames', error: truncateError };
      }
    });
  }

  /** Closes the file after all earlier file work and gives up the lock. */
  close(): Promise<void> {
    this.asLoaded = null;
    return this.sync.syncReadWrite(async () => {
      const file = this.file;
      this.file = null;
      try {
        if (file && this.needsCutBack && !this.broken) await file.truncate(this.writeOffset);
      } catch {
        // The next open cuts the torn tail off instead.
      }
      await file?.close().catch(() => undefined);
      const lock = this.lock;
      this.lock = null;
      // Only a lock this backend took is given up, and its file deleted.
      await lock?.release(true);
    });
  }

  // ---- inside queued tasks ----

  private async append(frames: readonly FrameLike[], encoded?: Uint8Array): Promise<void> {
    this.checkUsable();
    const inSlices = encoded === undefined && this.writesAheadAtCall(frames);
    const bytes = inSlices ? null : (encoded ?? this.requireEncoder().encode(frames));
    const file = this.handle();
    if (this.needsCutBack) {
      await file.truncate(this.writeOffset);
      this.needsCutBack = false;
    }
    if (bytes === null) {
      await this.appendInSlices(file, frames, { firstBytes: FIRST_SLICE_BYTES, mostBytes: this.fs.writeAheadBytes! });
    } else {
      try {
        if (bytes.length > 0) await file.writeAt(this.writeOffset, bytes);
      } catch (error) {
        this.needsCutBack = true;
        throw error;
      }
    }
    for (const frame of frames) {
      frame.offset = this.writeOffset;
      frame.generation = this.generation;
      this.writeOffset += frame.length ?? 0;
    }
  }

  /**
   * The frames encoded and written slice by slice, each slice's write under
   * way while the next is encoded. Only once every write has settled does a
   * failure count: then whatever reached the file past the last good offset
   * is cut back before the next append, as after a torn single write. An
   * encoding error wins over a write error, as it does when nothing is
   * written before the encoding.
   */
  private async appendInSlices(file: FileHandle, frames: readonly FrameLike[], sizes: SliceSizes): Promise<void> {
    const writes: Promise<void>[] = [];
    let at = this.writeOffset;
    let encodingFailure: { error: unknown } | null = null;
    try {
      this.requireEncoder().encodeInSlices(frames, sizes, (slice) => {
        writes.push(file.writeAt(at, slice));
        at += slice.length;
      });
    } catch (error) {
      encodingFailure = { error };
    }
    const outcomes = await Promise.allSettled(writes);
    const writeFailure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (writeFailure !== undefined || (encodingFailure !== null && writes.length > 0)) this.needsCutBack = true;
    if (encodingFailure !== null) throw encodingFailure.error;
    if (writeFailure !== undefined) throw writeFailure.reason;
  }

  /** `stored`, when given, is the box file's bytes, so the copy need not read them. */
  private async runCompaction(frames: FrameLike[], stored: Uint8Array | null): Promise<void> {
    this.checkUsable();
    const encoder = this.requireEncoder();
    // Frames still waiting for their append (offset -1) land in the new file
    // through that append; frames of an older file are encoded anew. Mostly
    // there are neither, and the array is copied as it is.
    let copied = frames;
    const rewritten: FrameLike[] = [];
    const generation = this.generation;
    let first = 0;
    while (first < frames.length && frames[first]!.offset !== -1 && frames[first]!.generation === generation) first++;
    if (first < frames.length) {
      copied = frames.slice(0, first);
      for (let i = first; i < frames.length; i++) {
        const frame = frames[i]!;
        if (frame.offset !== -1) (this.isStale(frame) ? rewritten : copied).push(frame);
      }
    }
    // With the whole file in memory the frames are copied in key order, so
    // that the next opening of the box adds every key after the last; a
    // streamed copy reads the file front to back.
    const whole = this.writeOffset <= WHOLE_FILE_COPY_BYTES;
    if (!whole) inFileOrder(copied);
    const moved = rewritten.length === 0 ? copied : copied.concat(rewritten);

    const target = await this.fs.open(this.compactionPath, { truncate: true, syncAfterWrite: this.fs.canSync });
    let newOffsets: number[];
    try {
      const source = this.handle();
      newOffsets = whole
        ? await copyFramesWhole(source, target, copied, this.writeOffset, stored)
        : await copyFramesStreaming(source, target, copied);
      const last = copied[copied.length - 1];
      let at = last === undefined ? 0 : newOffsets[copied.length - 1]! + (last.length ?? 0);
      if (rewritten.length > 0) {
        await target.writeAt(at, encoder.encode(rewritten));
        for (const frame of rewritten) {
          newOffsets.push(at);
          at += frame.length ?? 0;
        }
      }
      // Where the platform can, the copy is on disk before it replaces the
      // box file; elsewhere the copy-then-rename order is all there is.
      if (this.fs.canSync) await target.sync();
    } finally {
      await target.close().catch(() => undefined);
    }

    // From here the handle may be closed; whatever fails, the box must end
    // up with a handle on the file that now holds it.
    let replaced = false;
    try {
      // The copy's own sync above is what recovery needs: a power cut that
      // loses this rename leaves the old box file beside the copy, and the
      // next open keeps the old one, which still holds every live frame. The
      // directory sync some file systems add to a rename only makes the new
      // name last sooner; appends after it are never synced either.
      if (this.fs.replaceOpenFile) {
        // Replaced while open, the old file is given back by the closing of its handle, off this path.
        await this.fs.replaceOpenFile(this.compactionPath, this.path, this.handle());
        this.file = null;
      } else {
        await this.handle().close();
        this.file = null;
        await this.fs.rename(this.compactionPath, this.path);
      }
      replaced = true;
      await this.reopen();
    } catch (error) {
      replaced = await this.reopenAfterFailure(replaced);
      if (replaced) this.adopt(moved, newOffsets);
      throw error;
    }
    this.adopt(moved, newOffsets);
  }

  /** Reopens whichever file holds the box; returns whether it is the compacted one. */
  private async reopenAfterFailure(replaced: boolean): Promise<boolean> {
    try {
      if (this.file) return replaced;
      let compacted = replaced;
      if (!(await this.fs.exists(this.path)) && (await this.fs.exists(this.compactionPath))) {
        await this.fs.rename(this.compactionPath, this.path);
        compacted = true;
      }
      await this.reopen();
      return compacted;
    } catch (error) {
      this.broken = error;
      return false;
    }
  }

  /** The compacted file holds `frames[i]` at `offsets[i]`. */
  private adopt(frames: readonly FrameLike[], offsets: readonly number[]): void {
    const generation = ++this.generation;
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i]!;
      frame.offset = offsets[i]!;
      frame.generation = generation;
    }
    this.needsCutBack = false;
  }

  private checkUsable(): void {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure kept from a catch, thrown again as it was caught
    if (this.broken) throw this.broken;
  }

  private handle(): FileHandle {
    if (!this.file) throw new Error(`The box file is not open: ${this.path}`);
    return this.file;
  }

  private requireCodec(): FrameCodec {
    if (!this.codec) throw new Error('The backend has not been initialized.');
    return this.codec;
  }

  private requireEncoder(): FrameEncoder {
    if (!this.encoder) throw new Error('The backend has not been initialized.');
    return this.encoder;
  }
}

export function compactionPathOf(boxPath: string): string {
  return boxPath.slice(0, -5) + '.drevc';
}
