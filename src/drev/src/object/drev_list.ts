import type { DrevKey } from '../binary/key';

/** Brand of object lists, so the writer can tell one from an ordinary list. */
export const DREV_LIST: unique symbol = Symbol('drev.list');

/**
 * A list of stored objects of one box, stored by reference (box name and keys).
 * The store entry makes the resolving implementation; this is what the format
 * and the stored objects need of it.
 */
export interface DrevList {
  readonly [DREV_LIST]: true;
  readonly boxName: string;
  /** The keys, in list order, of the objects the list holds at this moment. */
  keysForWriting(): readonly DrevKey[];
  /**
   * Called when one of the list's objects leaves its box: a list that has
   * resolved its objects must filter them again at its next use.
   */
  invalidateIfResolved(): void;
}

export function isDrevList(value: unknown): value is DrevList {
  return typeof value === 'object' && value !== null && (value as Partial<DrevList>)[DREV_LIST] === true;
}

/**
 * An object list as read from a file, holding its box name and keys without a
 * store to resolve them. Registries without a store entry hand these out; it is
 * written back unchanged.
 */
export class UnresolvedDrevList implements DrevList {
  readonly [DREV_LIST] = true as const;

  constructor(
    readonly boxName: string,
    readonly keys: readonly DrevKey[],
  ) {}

  keysForWriting(): readonly DrevKey[] {
    return this.keys;
  }

  invalidateIfResolved(): void {}
}
