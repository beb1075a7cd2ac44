import { isIntegerKey } from '../binary/key';

/**
 * Order of box keys: every integer key before every string key; integers
 * numerically, strings by UTF-16 code units. Throws a TypeError for a key that
 * is neither, compared with a string.
 */
export function defaultKeyComparator(a: unknown, b: unknown): number {
  if (isIntegerKey(a)) {
    if (isIntegerKey(b)) return a > b ? 1 : a < b ? -1 : 0;
    return -1;
  }
  if (typeof b === 'string') {
    if (typeof a !== 'string') throw new TypeError(`Cannot compare key ${String(a)} with a string key.`);
    return a < b ? -1 : a > b ? 1 : 0;
  }
  return 1;
}
