/**
 * The object list read back from a box file: box name and keys at first,
 * resolved to the objects of the open box at first use, and filtered again
 * after one of its objects left the box.
 */
import type { DrevKey } from '@/drev/src/binary/key';
import { DrevError } from '@/drev/src/util/drev_error';
import { DREV_LIST, type DrevList } from './drev_list';
import { DrevObject, DrevObjectInternal } from './drev_object';

/** What the list needs of the store entry: the open box of a name, without a type check. */
export interface ListBoxSource {
  getBoxWithoutCheckInternal(name: string): ListBox | undefined;
}

export interface ListBox {
  readonly name: string;
  containsKey(key: DrevKey): boolean;
  get(key: DrevKey): unknown;
}

export class DrevListImpl<E extends DrevObject = DrevObject> implements DrevList, Iterable<E> {
  readonly [DREV_LIST] = true as const;
  private resolved: E[] | null = null;
  private resolvedBox: ListBox | null = null;
  private invalidated = false;

  constructor(
    readonly boxName: string,
    readonly keys: readonly DrevKey[],
    private readonly storeEntry: ListBoxSource,
  ) {}

  /** The list's box; throws when it is not open. */
  get box(): ListBox {
    if (this.resolvedBox) return this.resolvedBox;
    const box = this.storeEntry.getBoxWithoutCheckInternal(this.boxName);
    if (!box) {
      throw new DrevError('list_box_not_open', `To use this list, you have to open the box "${this.boxName}" first.`);
    }
    this.resolvedBox = box;
    return box;
  }

  /** The resolved objects; keys the box no longer holds are skipped. */
  get delegate(): E[] {
    if (this.invalidated && this.resolved) {
      this.resolved = this.resolved.filter((object) => DrevObjectInternal.isInDrevList(object, this));
      this.invalidated = false;
      return this.resolved;
    }
    if (this.resolved) return this.resolved;
    const box = this.box;
    const objects: E[] = [];
    for (const key of this.keys) {
      if (!box.containsKey(key)) continue;
      const object = box.get(key) as E;
      DrevObjectInternal.linkDrevList(object, this);
      objects.push(object);
    }
    this.resolved = objects;
    return objects;
  }

  get length(): number {
    return this.delegate.length;
  }

  /** Shrinking releases the dropped objects' holds; growing is refused (no empty slots). */
  set length(length: number) {
    const list = this.delegate;
    if (length > list.length) throw new RangeError('An object list cannot grow by its length.');
    for (const object of list.slice(length)) DrevObjectInternal.unlinkDrevList(object, this);
    list.length = length;
  }

  at(index: number): E | undefined {
    return this.delegate.at(index);
  }

  /** Puts the object at the index; it must be in this list's box. */
  set(index: number, object: E): void {
    const list = this.delegate;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: ${index}`);
    }
    this.checkElementIsValid(object);
    DrevObjectInternal.linkDrevList(object, this);
    const previous = list[index]!;
    list[index] = object;
    DrevObjectInternal.unlinkDrevList(previous, this);
  }

  add(object: E): void {
    this.checkElementIsValid(object);
    DrevObjectInternal.linkDrevList(object, this);
    this.delegate.push(object);
  }

  /** Checks every object before linking any, so a failing call changes nothing. */
  addAll(objects: Iterable<E>): void {
    const items = [...objects];
    for (const object of items) this.checkElementIsValid(object);
    for (const object of items) DrevObjectInternal.linkDrevList(object, this);
    this.delegate.push(...items);
  }

  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }

  toArray(): E[] {
    return [...this.delegate];
  }

  keysForWriting(): readonly DrevKey[] {
    return this.delegate.map((object) => object.boxKey!);
  }

  invalidateIfResolved(): void {
    if (this.resolved) this.invalidated = true;
  }

  private checkElementIsValid(object: E): void {
    if (!(object instanceof DrevObject) || object.box !== this.box) {
      throw new DrevError('list_object_wrong_box', `DrevObjects needs to be in the box "${this.boxName}".`);
    }
  }
}
