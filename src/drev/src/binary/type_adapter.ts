import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** A record codec: turns values of one type into a payload and back. */
export interface TypeAdapter<T> {
  /** External id 0 … 223 for application codecs; the type byte itself for built-in ones. */
  readonly typeId: number;
  /** Reads the payload; the reader stands just after the type byte. */
  read(reader: BinaryReader): T;
  /** Writes the payload only; the writer has already written the type byte. */
  write(writer: BinaryWriter, value: T): void;
}
