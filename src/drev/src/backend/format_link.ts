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
}

export interface KeystoreSink {
  /** Loads one frame of the file, with events off. */
  loadFrame(frame: FrameLike): void;
}

export interface FrameCodec {
  /** Encodes the frames in order into one byte run, setting each frame's length. */
  encode(frames: readonly FrameLike[]): Uint8Array;
  /**
   * Parses a whole box file into the sink. Returns the offset of the first
   * unsound frame, or -1 when every byte belongs to a sound frame. Errors
   * inside a frame whose checksum matched propagate.
   */
  load(bytes: Uint8Array, sink: KeystoreSink): number;
  /** A deletion frame for the key, not yet written. */
  deletionFrame(key: DrevKey): FrameLike;
}
