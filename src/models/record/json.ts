// The JSON side of the content records: value types, the normalisation of
// nested objects, and the error every strict reading fails with.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object as read: text keys, values not yet checked. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * A JSON value of the wrong kind. `record` and `field` name the innermost
 * record and field that refused the value; `path` leads there from the
 * outermost record that was asked to read (e.g. "SplashModelData.cpgs[2].headers[0]").
 */
export class JsonReadError extends TypeError {
  readonly record: string;
  readonly field: string;
  readonly path: string;
  readonly detail: string;

  constructor(record: string, field: string, detail: string, path = `${record}.${field}`) {
    const where = path === `${record}.${field}` ? '' : ` (at ${path})`;
    super(`${record}.${field}: ${detail}${where}`);
    this.name = 'JsonReadError';
    this.record = record;
    this.field = field;
    this.detail = detail;
    this.path = path;
  }

  /** The same error as seen from an enclosing record's field. */
  within(record: string, segment: string): JsonReadError {
    return new JsonReadError(this.record, this.field, this.detail, `${record}.${segment}${this.path.slice(this.path.indexOf('.'))}`);
  }
}

/** A short description of a JSON value for error messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (value instanceof Map) return 'a map';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Makes a text-keyed map of a nested JSON object. A plain object is used as it
 * is (readers look at own properties only); a `Map`, whose keys may be of any
 * kind, is copied with each key replaced by its text. The copy has no
 * prototype, so a key "__proto__" stays an ordinary key. Anything else gives
 * null, which the caller turns into its error.
 */
export function normaliseJsonObject(value: unknown, allowMap = true): JsonMap | null {
  if (isPlainObject(value)) return value;
  if (allowMap && value instanceof Map) {
    const copy: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [key, entry] of value as Map<unknown, unknown>) copy[String(key)] = entry;
    return copy;
  }
  return null;
}

/** The value under an own key of the map; undefined when the key is missing. */
export function ownValue(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}
