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
  return `${typeof value} ${String(value)}`;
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

  constructor(typeId: number, schema: RecordSchema<R>) {
    this.typeId = typeId;
    this.#schema = schema;
    this.#stored = schema.fields
      .filter((field): field is FieldSpec & { index: number } => field.index !== null)
      .sort((a, b) => a.index - b.index);
  }

  /**
   * Appends the record's stored form. Throws, before writing anything, when a
   * field holds a value that could not be read back (a fraction in an integer
   * field): such a frame would stop the box from opening again.
   */
  write(writer: BinaryWriter, record: R): void {
    const values = this.#stored.map((field) => {
      const value = getField(record, field.name);
      if (value === undefined || value === null) return null;
      if (!fits(field, value)) throw new RecordFieldError(this.#schema.name, field, `cannot store ${describeStored(value)} as ${expected(field)}`);
      return value;
    });
    writer.writeByte(this.#stored.length);
    this.#stored.forEach((field, i) => {
      writer.writeByte(field.index ?? 0);
      writer.write(values[i]);
    });
  }

  /**
   * Reads one stored form. Indices the table does not list are read and
   * dropped; a repeated index keeps the later value; a missing index or a
   * stored null leaves the field absent. A value of another kind fails with
   * a `RecordFieldError` (a type error).
   */
  read(reader: BinaryReader): R {
    const byIndex = readPairs(reader);
    const record = this.#schema.create();
    for (const field of this.#stored) {
      const value = byIndex.get(field.index ?? -1);
      if (value === undefined || value === null) continue;
      if (!fits(field, value)) throw new RecordFieldError(this.#schema.name, field, `expected ${expected(field)}, found ${describeStored(value)}`);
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
