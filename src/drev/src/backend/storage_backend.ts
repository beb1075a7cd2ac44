import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';

/**
 * The file side of one box. All operations of one backend run one at a time in
 * call order; each returned promise settles when its own operation has ended.
 */
export interface StorageBackend {
  /** Where the box lives, for messages; null for a backend without a file. */
  readonly path: string | null;
  /** False when `compact` does nothing for this backend. */
  readonly supportsCompaction: boolean;
  /**
   * Takes the box's lock and loads every sound frame into the keystore with
   * events off, cutting off a damaged tail. Rejects when a frame with a valid
   * CRC cannot be decoded; the box must not open then.
   */
  initialize(registry: TypeRegistry, keystore: Keystore): Promise<void>;
  /**
   * Appends all frames in one write and sets each frame's length and offset.
   * Rejects, with the file unchanged, when encoding or the append fails.
   */
  writeFrames(frames: readonly Frame[], encoded?: Uint8Array): Promise<void>;
  /**
   * Rewrites the file with only the live frames, which `liveFrames` gives when
   * the compaction runs (a new array the backend may reorder), updating their
   * offsets; resolves false when a compaction was already queued.
   */
  compact(liveFrames: () => Frame[]): Promise<boolean>;
  /** Empties the file. */
  clear(): Promise<void>;
  /** Releases the file and the lock; the backend is unusable afterwards. */
  close(): Promise<void>;
}
