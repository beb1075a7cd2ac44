/**
 * What the file backend needs of the record format, the registry and the key
 * index, in one place: the backend codes against these and nothing else.
 */
export type DrevKey = number | string;

export interface FrameLike {
  key: DrevKey;
  value: unknown;
  deleted: boolean;
  length: number | undefined;
  offset: number;
  /** Which rewrite of the box file `offset` points into; kept by the backend beside the offset. */
  generation: number;
}

export interface KeystoreSink {
  /** Loads one frame of the file, with events off. */
  loadFrame(frame: FrameLike): void;
}

/** How `encodeInSlices` cuts a run: small at first, so that the first write starts soon. */
export interface SliceSizes {
  readonly firstBytes: number;
  readonly mostBytes: number;
}

/** Encodes batches of frames through one reused buffer, for one backend. */
export interface FrameEncoder {
  /**
   * Encodes the frames in order into one byte run, setting each frame's
   * length. The run is a view of the reused buffer: valid until the next call.
   */
  encode(frames: readonly FrameLike[]): Uint8Array;
  /**
   * Encodes the frames as `encode` does, handing the run to `take` in slices
   * of whole frames, in order: the first once it holds `firstBytes` or more,
   * each next one at twice the size of the one before, up to `mostBytes`
   * (the last slice whatever it holds). A slice is a view of the reused
   * buffer: valid only during its `take`.
   */
  encodeInSlices(frames: readonly FrameLike[], sizes: SliceSizes, take: (slice: Uint8Array) => void): void;
}

export interface FrameCodec {
  /** An encoder for one backend, whose file work runs one task at a time. */
  createEncoder(): FrameEncoder;
  /**
   * Parses a whole box file into the sink. Returns the offset of the first
   * unsound frame, or -1 when every byte belongs to a sound frame. Errors
   * inside a frame whose checksum matched propagate. With `fileOffset`,
   * `bytes` is the part of the file from the frame there on, and offsets are
   * the file's. Its first `soundBytes` bytes are whole frames whose CRCs were
   * found to match when they were read (`soundFramesLength`).
   */
  load(bytes: Uint8Array, sink: KeystoreSink, fileOffset?: number, soundBytes?: number): number;
  /** A deletion frame for the key, not yet written. */
  deletionFrame(key: DrevKey): FrameLike;
}
