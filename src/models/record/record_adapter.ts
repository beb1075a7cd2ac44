// The stored form of a record, driven by its field table:
//
//   count N (one byte) · N × ( field index (one byte) · tagged value )
//
// Pairs go in ascending index order and every stored field is written, absent
// ones as the null tag. Nested records and lists of records are tagged values
// themselves, so the store's writer and reader hand them to their own codecs.

import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/drev/src/index';
import { type FieldSpec, type RecordSchema, getField, isScalarOfKind, kindNames, setField } from './schema';

/** A stored value that does not fit its field, on reading or writing. */
export class RecordFieldError extends TypeError {
  constructor(record: string, field: FieldSpec, detail: string) {
    super(`${record}.${field.name} (field ${String(field.index)}): ${detail}`);
    this.name = 'RecordFieldError';
  }
}

function describeStored(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'record'}`;
  const primitive = value as string | number | boolean | bigint | symbol;
  return `${typeof value} ${String(primitive)}`;
}

/** Whether a present value is of the field's kind; a list must hold only records of its class. */
function fits(field: FieldSpec, value: unknown): boolean {
  const kind = field.kind;
  if (kind.tag === 'record') return value instanceof kind.schema().type;
  if (kind.tag === 'list') {
    const type = kind.schema().type;
    return Array.isArray(value) && value.every((element) => element instanceof type);
  }
  return isScalarOfKind(kind.tag, value);
}

function expected(field: FieldSpec): string {
  const kind = field.kind;
  if (kind.tag === 'record') return kind.schema().name;
  if (kind.tag === 'list') return `a list of ${kind.schema().name}`;
  return kindNames[kind.tag];
}

export class RecordAdapter<R extends object> implements TypeAdapter<R> {
  readonly typeId: number;
  readonly #schema: RecordSchema<R>;
  readonly #stored: readonly FieldSpec[];
  /** Field index → position in `#stored`; -1 for an index the table does not list. */
  readonly #slots: Int16Array;

  constructor(typeId: number, schema: RecordSchema<R>) {
    this.typeId = typeId;
    this.#schema = schema;
    this.#stored = schema.fields
      .filter((field): field is FieldSpec & { index: number } => field.index !== null)
      .sort((a, b) => a.index - b.index);
    this.#slots = new Int16Array(256).fill(-1);
    this.#stored.forEach((field, slot) => {
      this.#slots[field.index ?? 0] = slot;
    });
  }

  /**
   * Appends the record's stored form. Throws, before writing anything, when a
   * field holds a value that could not be read back (a fraction in an integer
   * field): such a frame would stop the box from opening again.
   */
  write(writer: BinaryWriter, record: R): void {
    const stored = this.#stored;
    // Checked in a pass of its own, so nothing is written for a record that cannot be stored.
    for (const field of stored) {
      const value = getField(record, field.name);
      if (value !== undefined && value !== null && !fits(field, value)) {
        throw new RecordFieldError(this.#schema.name, field, `cannot store ${describeStored(value)} as ${expected(field)}`);
      }
    }
    writer.writeByte(stored.length);
    for (const field of stored) {
      writer.writeByte(field.index ?? 0);
      writer.write(getField(record, field.name) ?? null);
    }
  }

  /**
   * Reads one stored form. Indices the table does not list are read and
   * dropped; a repeated index keeps the later value; a missing index or a
   * stored null leaves the field absent. A value of another kind fails with
   * a `RecordFieldError` (a type error).
   */
  read(reader: BinaryReader): R {
    const slots = this.#slots;
    const stored = this.#stored;
    const values = new Array<unknown>(stored.length);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const slot = slots[reader.readByte()] ?? -1;
      const value = reader.read();
      if (slot !== -1) values[slot] = value;
    }
    const record = this.#schema.create();
    for (let slot = 0; slot < stored.length; slot++) {
      const value = values[slot];
      if (value === undefined || value === null) continue;
      const field = stored[slot]!;
      if (!fits(field, value))
        throw new RecordFieldError(this.#schema.name, field, `expected ${expected(field)}, found ${describeStored(value)}`);
      setField(record, field.name, value);
    }
    return record;
  }

  /** Codecs are equal when they are of one class with one type id. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor && other.typeId === this.typeId;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** The field pairs of one stored form, by index. */
export function readPairs(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const byIndex = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    byIndex.set(index, reader.read());
  }
  return byIndex;
}
