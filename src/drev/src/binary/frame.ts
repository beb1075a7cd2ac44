import type { DrevKey } from './key';
import { valueEquals } from './values';

/** The in-memory form of one frame: a put (key and value) or a deletion (key alone). */
export class Frame {
  /** Byte length of the encoded frame; unset until it has been written or read. */
  length: number | undefined = undefined;
  /** Position of the frame in its box file; -1 until known. */
  offset = -1;
  /** Which rewrite of its box file `offset` points into (0: as loaded); kept by the file backend. */
  generation = 0;

  readonly key: DrevKey;
  readonly value: unknown;
  readonly deleted: boolean;

  /** A put frame; `undefined` is stored as null. */
  constructor(key: DrevKey, value: unknown) {
    this.key = key;
    this.value = value ?? null;
    this.deleted = false;
  }

  /** A deletion frame: a key alone, no value. */
  static deleted(key: DrevKey): Frame {
    const frame = new Frame(key, null);
    (frame as { deleted: boolean }).deleted = true;
    return frame;
  }

  /** Equal in key, value, length and deletion flag; the offset is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      Object.is(other.key, this.key) &&
      valueEquals(this.value, other.value) &&
      other.length === this.length &&
      other.deleted === this.deleted
    );
  }

  toString(): string {
    const length = this.length === undefined ? 'null' : String(this.length);
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}
