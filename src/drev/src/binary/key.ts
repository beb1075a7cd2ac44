import { MAX_INT_KEY, MAX_STRING_KEY_BYTES } from './format';
import { isWellFormedUtf16, utf8ByteLength } from './utf8';
import { DrevError } from '../util/drev_error';

/** A box key: an integer in 0 … 2^32−1 or a string of at most 255 UTF-8 bytes. */
export type DrevKey = number | string;

export function isIntegerKey(key: unknown): key is number {
  return typeof key === 'number' && Number.isInteger(key);
}

/** The text form of a key, as the store's messages quote it. */
export function keyToString(key: unknown): string {
  return typeof key === 'string' ? key : String(key);
}

/**
 * Why the key cannot be stored, or null when it can. The format cannot hold a
 * longer string or a larger integer, and a frame written with a wrong length
 * byte could never be read back, so such keys must be refused before anything
 * changes.
 */
export function keyProblem(key: unknown): string | null {
  if (typeof key === 'string') {
    if (!isWellFormedUtf16(key)) return 'a string key must not hold unpaired surrogates';
    // A UTF-16 code unit never takes less than one UTF-8 byte: skip encoding long texts.
    if (key.length > MAX_STRING_KEY_BYTES || utf8ByteLength(key) > MAX_STRING_KEY_BYTES) {
      return `a string key must have at most ${MAX_STRING_KEY_BYTES} UTF-8 bytes`;
    }
    return null;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key)) return 'a number key must be an integer';
    if (key < 0 || key > MAX_INT_KEY) return `an integer key must lie in 0 … ${MAX_INT_KEY}`;
    return null;
  }
  return 'a key must be an integer or a string';
}

/** Throws the store's `invalid_key` error unless the key fits the key space. */
export function checkKey(key: unknown): asserts key is DrevKey {
  const problem = keyProblem(key);
  if (problem !== null) {
    throw new DrevError('invalid_key', `Invalid key ${describeKey(key)}: ${problem}.`);
  }
}

function describeKey(key: unknown): string {
  if (typeof key === 'string') {
    return key.length > 40 ? `"${key.slice(0, 40)}…" (${key.length} characters)` : `"${key}"`;
  }
  if (typeof key === 'number' || typeof key === 'boolean' || typeof key === 'bigint') return String(key);
  if (key === null || key === undefined) return String(key);
  return `of type ${typeNameOf(key)}`;
}

/** The name of a value's type, as the "Cannot write" message gives it. */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  switch (typeof value) {
    case 'undefined':
      return 'Null';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    case 'object': {
      const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor;
      return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
    }
    default:
      return typeof value;
  }
}
