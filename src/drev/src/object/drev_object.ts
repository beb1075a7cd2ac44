import { keyToString, type DrevKey } from '../binary/key';
import { DrevError } from '../util/drev_error';
import type { BoxRef } from './box_ref';
import type { DrevList } from './drev_list';

interface Binding {
  box: BoxRef | null;
  key: DrevKey | null;
  /** How many times each object list holds the object, in the order first linked. */
  listLinks: Map<DrevList, number>;
}

// Kept outside the object so that a record's own fields (a note has a field
// named `key`) can never collide with the store's binding.
const bindings = new WeakMap<DrevObject, Binding>();

function bindingOf(object: DrevObject): Binding {
  let binding = bindings.get(object);
  if (binding === undefined) {
    binding = { box: null, key: null, listLinks: new Map() };
    bindings.set(object, binding);
  }
  return binding;
}

/** The error for storing one object under a second key of its box. */
export function otherKeyError(boundKey: DrevKey | null, key: DrevKey): DrevError {
  return new DrevError(
    'object_other_key',
    `The same instance of an DrevObject cannot be stored with two different keys ("${keyToString(boundKey)}" and "${keyToString(key)}").`,
  );
}

/** Base of stored records: knows the box and key it was last put under. */
export abstract class DrevObject {
  /** The box the object is stored in; null while it is in no box. */
  get box(): BoxRef | null {
    return bindings.get(this)?.box ?? null;
  }

  /** The key it is stored under in `box`; null while it is in no box. */
  get boxKey(): DrevKey | null {
    return bindings.get(this)?.key ?? null;
  }
}

export function isDrevObject(value: unknown): value is DrevObject {
  return value instanceof DrevObject;
}

/** Operations on stored objects that only the store itself uses. */
export const DrevObjectInternal = {
  /**
   * Why the object may not be stored under this key of this box, or null.
   * Once bound, it may only be stored again in the same box under an equal key.
   */
  bindingError(object: DrevObject, key: DrevKey, box: BoxRef): DrevError | null {
    const binding = bindings.get(object);
    if (binding === undefined || binding.box === null) return null;
    if (binding.box !== box) {
      return new DrevError('object_in_other_box', 'The same instance of an DrevObject cannot be stored in two different boxes.');
    }
    return Object.is(binding.key, key) ? null : otherKeyError(binding.key, key);
  },

  /** Binds the object to the box and key; throws when it is bound elsewhere. */
  init(object: DrevObject, key: DrevKey, box: BoxRef): void {
    const error = DrevObjectInternal.bindingError(object, key, box);
    if (error !== null) throw error;
    const binding = bindingOf(object);
    binding.box = box;
    binding.key = key;
  },

  /** Releases the object from its box; lists that held it filter themselves again. */
  dispose(object: DrevObject): void {
    const binding = bindings.get(object);
    if (binding === undefined) return;
    for (const list of binding.listLinks.keys()) list.invalidateIfResolved();
    binding.listLinks.clear();
    binding.box = null;
    binding.key = null;
  },

  /** Counts one more hold of the object by the list; the object must be in a box. */
  linkDrevList(object: DrevObject, list: DrevList): void {
    const binding = bindings.get(object);
    if (binding === undefined || binding.box === null) {
      throw new DrevError('object_not_in_box', 'This object is currently not in a box.');
    }
    binding.listLinks.set(list, (binding.listLinks.get(list) ?? 0) + 1);
  },

  /** Counts one hold less; the list must hold the object. */
  unlinkDrevList(object: DrevObject, list: DrevList): void {
    const links = bindings.get(object)?.listLinks;
    const count = links?.get(list);
    if (links === undefined || count === undefined) {
      throw new TypeError('The object is not held by this list.');
    }
    if (count <= 1) links.delete(list);
    else links.set(list, count - 1);
  },

  isInDrevList(object: DrevObject, list: DrevList): boolean {
    return bindings.get(object)?.listLinks.has(list) ?? false;
  },

  /** How many times the list holds the object (0 when not at all). */
  linkCount(object: DrevObject, list: DrevList): number {
    return bindings.get(object)?.listLinks.get(list) ?? 0;
  },
};
