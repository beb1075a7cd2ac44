import type { DrevKey } from './key';
import type { Frame } from './frame';
import type { DrevList } from '../object/drev_list';
import type { BoolList, DoubleList, IntList, StringList } from './values';

/** Appends the store's encodings to a growing buffer; every multi-byte number is little-endian. */
export interface BinaryWriter {
  /** One byte: the low 8 bits of the integer. */
  writeByte(byte: number): void;
  /** An integer as an f64 (exact up to 2^53). */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /** UTF-8 bytes, preceded by their u32 count unless `writeByteCount` is false. */
  writeString(value: string, options?: { writeByteCount?: boolean }): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: IntList | readonly number[]): void;
  writeDoubleList(list: DoubleList | readonly number[]): void;
  writeBoolList(list: BoolList | readonly boolean[]): void;
  writeStringList(list: StringList | readonly string[]): void;
  /** u32 count, then every element as a tagged value. */
  writeList(list: readonly unknown[]): void;
  /** u32 count, then each key and value as tagged values, in iteration order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeDrevList(list: DrevList): void;
  /** Key type byte and key; throws `invalid_key` for a key outside the key space. */
  writeKey(key: DrevKey): void;
  /** A tagged value: type byte chosen from the value's kind, then its payload. */
  write(value: unknown): void;
  /** A whole frame with length and CRC; returns its byte length. */
  writeFrame(frame: Frame): number;
  /** The bytes written so far (a view, not a copy). */
  toBytes(): Uint8Array;
}
