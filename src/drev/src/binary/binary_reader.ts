import type { DrevKey } from './key';
import type { Frame } from './frame';
import type { DrevList } from '../object/drev_list';
import type { BoolList, DoubleList, IntList, StringList } from './values';

/**
 * Reads the store's encodings at a moving position. Every read throws a
 * RangeError "Not enough bytes available." when it would pass the limit.
 */
export interface BinaryReader {
  readonly availableBytes: number;
  readonly usedBytes: number;
  readByte(): number;
  /** An f64 truncated toward zero to an integer. */
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  /** With a byte count: that many bytes; without: a u32 count first. Strict UTF-8. */
  readString(byteCount?: number): string;
  /** A copy of the bytes. */
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): DoubleList;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readDrevList(): DrevList;
  readKey(): DrevKey;
  /** A tagged value. */
  read(): unknown;
  /** The frame at the position, or null when the bytes there are not a sound frame. */
  readFrame(frameOffset: number): Frame | null;
}
