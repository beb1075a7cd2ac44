// One table per record class: each field with its kind, its JSON key and its
// stored field index. The JSON reader and writer here and the record codec
// are driven by that table, so the three forms of a record cannot drift apart.

import type { DrevObject } from '@/drev/src/index';
import { type JsonMap, type JsonObject, type JsonValue, JsonReadError, describeJson, normaliseJsonObject, ownValue } from './json';

export type ScalarKind = 'text' | 'bool' | 'int';

/** How a nested JSON object is accepted: normalised (a Map is copied) or only as a plain object. */
export type NestedObjects = 'normalise' | 'plain';

export type FieldKind =
  | { readonly tag: ScalarKind }
  | { readonly tag: 'record'; readonly schema: () => RecordSchema<object>; readonly objects: NestedObjects }
  | { readonly tag: 'list'; readonly schema: () => RecordSchema<object>; readonly objects: NestedObjects };

export interface FieldSpec {
  /** The record's property. */
  readonly name: string;
  /** The JSON key; null when the field never travels as JSON. */
  readonly json: string | null;
  /** The stored field index; null when the codec does not store the field. */
  readonly index: number | null;
  readonly kind: FieldKind;
  /** Reading JSON gives 0 for a missing or null key (the two `order` fields). */
  readonly zeroWhenMissing: boolean;
  /** A value of the wrong kind leaves the field absent instead of failing the record. */
  readonly ignoreWrongKind: boolean;
}

export interface RecordSchema<R extends object> {
  /** The record class's name, for errors. */
  readonly name: string;
  /** The record class, for kind checks of nested values read from a box. */
  readonly type: abstract new (...args: never[]) => R;
  /** A new record with every field absent. */
  readonly create: () => R;
  /** The fields in the key order of the JSON writer. */
  readonly fields: readonly FieldSpec[];
}

type Defined<T> = Exclude<T, undefined>;
/** The property names of R whose (optional) value type is exactly V. */
export type KeysOfKind<R, V> = {
  [K in keyof R]-?: [Defined<R[K]>] extends [V] ? ([V] extends [Defined<R[K]>] ? K : never) : never;
}[keyof R] &
  string;

interface FieldOptions {
  /** JSON key; defaults to the field name, null for a field without JSON form. */
  readonly json?: string | null;
  readonly zeroWhenMissing?: boolean;
  readonly ignoreWrongKind?: boolean;
  readonly objects?: NestedObjects;
}

/** Builders for the field table of R, checked against R's property types. */
export function fieldsOf<R>() {
  const scalar =
    (tag: ScalarKind) =>
    (name: string, index: number | null, options: FieldOptions = {}): FieldSpec => ({
      name,
      json: options.json === undefined ? name : options.json,
      index,
      kind: { tag },
      zeroWhenMissing: options.zeroWhenMissing ?? false,
      ignoreWrongKind: options.ignoreWrongKind ?? false,
    });
  const nested =
    (tag: 'record' | 'list') =>
    (name: string, index: number | null, schema: () => RecordSchema<object>, options: FieldOptions = {}): FieldSpec => ({
      name,
      json: options.json === undefined ? name : options.json,
      index,
      kind: { tag, schema, objects: options.objects ?? 'normalise' },
      zeroWhenMissing: false,
      ignoreWrongKind: options.ignoreWrongKind ?? false,
    });
  return {
    text: scalar('text') as (name: KeysOfKind<R, string>, index: number | null, options?: FieldOptions) => FieldSpec,
    bool: scalar('bool') as (name: KeysOfKind<R, boolean>, index: number | null, options?: FieldOptions) => FieldSpec,
    int: scalar('int') as (name: KeysOfKind<R, number>, index: number | null, options?: FieldOptions) => FieldSpec,
    record: nested('record') as <S extends object>(
      name: KeysOfKind<R, S>,
      index: number | null,
      schema: () => RecordSchema<S>,
      options?: FieldOptions,
    ) => FieldSpec,
    list: nested('list') as <S extends object>(
      name: KeysOfKind<R, S[]>,
      index: number | null,
      schema: () => RecordSchema<S>,
      options?: FieldOptions,
    ) => FieldSpec,
  };
}

/** Property access by a field table's name; the table's builders checked the types. */
export function getField(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

export function setField(record: object, name: string, value: unknown): void {
  (record as Record<string, unknown>)[name] = value;
}

export function isScalarOfKind(tag: ScalarKind, value: unknown): boolean {
  switch (tag) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      // JSON.parse cannot tell 3.0 or 1e2 from 3 or 100, so those count as integers.
      return typeof value === 'number' && Number.isInteger(value);
  }
}

export const kindNames: Record<ScalarKind, string> = { text: 'text', bool: 'a truth value', int: 'an integer' };

function readNestedJson(schema: RecordSchema<object>, value: unknown, objects: NestedObjects, owner: string, segment: string): object {
  const map = normaliseJsonObject(value, objects === 'normalise');
  if (map === null) throw new JsonReadError(owner, segment, `expected an object for ${schema.name}, got ${describeJson(value)}`);
  try {
    return readJson(schema, map);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(owner, segment);
    throw error;
  }
}

/** Reads a record from a JSON object by the strict rules: nothing is converted. */
export function readJson<R extends object>(schema: RecordSchema<R>, json: unknown): R {
  const map = normaliseJsonObject(json);
  if (map === null) throw new JsonReadError(schema.name, '(record)', `expected an object, got ${describeJson(json)}`);
  const record = schema.create();
  for (const field of schema.fields) {
    if (field.json === null) continue;
    setField(record, field.name, readJsonFieldOrIgnore(schema.name, field, field.json, map));
  }
  return record;
}

function readJsonFieldOrIgnore(owner: string, field: FieldSpec, key: string, map: JsonMap): unknown {
  if (!field.ignoreWrongKind) return readJsonField(owner, field, key, map);
  try {
    return readJsonField(owner, field, key, map);
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

function readJsonField(owner: string, field: FieldSpec, key: string, map: JsonMap): unknown {
  const value = ownValue(map, key);
  const kind = field.kind;
  if (value === undefined || value === null) return field.zeroWhenMissing ? 0 : undefined;
  if (kind.tag === 'record') return readNestedJson(kind.schema(), value, kind.objects, owner, field.name);
  if (kind.tag === 'list') {
    if (!Array.isArray(value))
      throw new JsonReadError(owner, field.name, `expected a list of ${kind.schema().name}, got ${describeJson(value)}`);
    const schema = kind.schema();
    return value.map((element: unknown, i) => readNestedJson(schema, element, kind.objects, owner, `${field.name}[${i}]`));
  }
  if (!isScalarOfKind(kind.tag, value))
    throw new JsonReadError(owner, field.name, `expected ${kindNames[kind.tag]}, got ${describeJson(value)}`);
  return value;
}

/**
 * Writes a record as a new JSON object in the table's key order: scalars
 * always (absent as null), nested records and lists only when present.
 */
export function writeJson(schema: RecordSchema<object>, record: object): JsonObject {
  const out: JsonObject = {};
  for (const field of schema.fields) {
    if (field.json === null) continue;
    const value = getField(record, field.name);
    const kind = field.kind;
    if (kind.tag === 'record') {
      if (value !== undefined && value !== null) out[field.json] = writeJson(kind.schema(), value);
    } else if (kind.tag === 'list') {
      if (value !== undefined && value !== null) out[field.json] = (value as object[]).map((element) => writeJson(kind.schema(), element));
    } else {
      out[field.json] = value === undefined ? null : (value as JsonValue);
    }
  }
  return out;
}

/** A schema whose records are made by the class's no-argument constructor. */
export function schemaOf<R extends object>(name: string, type: new () => R, fields: readonly FieldSpec[]): RecordSchema<R> {
  return { name, type, create: () => new type(), fields };
}

/** The data fields of a record class, each optional: what its constructor takes by name. */
export type RecordInit<R> = {
  [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K extends keyof DrevObject ? never : K]?: R[K];
};
