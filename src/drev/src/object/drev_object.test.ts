// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import { ChangeNotifier } from '../box/change_notifier';
import { Keystore } from '../box/keystore';
import { DrevError } from '../util/drev_error';
import { UnresolvedDrevList } from './drev_list';
import { DrevObject, DrevObjectInternal } from './drev_object';

/**
 * Checks the link between a stored object and its box, the counts that object lists keep on it,
 * and the text and fields of DrevError. An object gets into a box through a Keystore transaction
 * and leaves it through a deleted frame for the same key, so binding and release run on the path
 * the keystore itself takes. The lists are a counting subclass, which lets a test see whether a
 * release reached them without any box being open.
 */
class Record extends DrevObject {}

/** An object list that records whether it was told to filter itself again. */
class WatchedList extends UnresolvedDrevList {
  invalidations = 0;

  constructor() {
    super('box', []);
  }

  /**
   * Counts the call without passing it on to the base class, so the number is how often a release
   * reached this list.
   */
  override invalidateIfResolved(): void {
    this.invalidations++;
  }
}

function storedRecord(): { record: Record; keystore: Keystore } {
  const keystore = new Keystore({ name: 'box' }, new ChangeNotifier());
  const record = new Record();
  // linkDrevList throws for an unbound object, so the record has to go through a transaction
  // first; this one binds it under key 1.
  keystore.beginTransaction([new Frame(1, record)]);
  return { record, keystore };
}

describe('stored objects and object lists', () => {
  it('starts in no box', () => {
    const record = new Record();
    expect([record.box, record.boxKey]).toEqual([null, null]);
  });

  it('counts how often each list holds the object', () => {
    const { record } = storedRecord();
    const list = new WatchedList();
    DrevObjectInternal.linkDrevList(record, list);
    DrevObjectInternal.linkDrevList(record, list);
    expect(DrevObjectInternal.linkCount(record, list)).toBe(2);
    // The count drops from 2 to 1 here and the entry stays. The next call removes the entry, and a
    // third finds no count and throws a TypeError.
    DrevObjectInternal.unlinkDrevList(record, list);
    expect(DrevObjectInternal.isInDrevList(record, list)).toBe(true);
    DrevObjectInternal.unlinkDrevList(record, list);
    expect(DrevObjectInternal.isInDrevList(record, list)).toBe(false);
    expect(() => DrevObjectInternal.unlinkDrevList(record, list)).toThrow(TypeError);
  });

  it('refuses to link an object that is in no box', () => {
    expect(() => DrevObjectInternal.linkDrevList(new Record(), new WatchedList())).toThrow(
      expect.objectContaining({ code: 'object_not_in_box', message: 'This object is currently not in a box.' }),
    );
  });

  it('tells every list holding it to filter again when it leaves its box', () => {
    const { record, keystore } = storedRecord();
    const [a, b] = [new WatchedList(), new WatchedList()];
    DrevObjectInternal.linkDrevList(record, a);
    DrevObjectInternal.linkDrevList(record, b);
    // Deleting key 1 releases the record: both lists are told once, then the links, box and key
    // are reset.
    keystore.beginTransaction([Frame.deleted(1)]);
    expect([a.invalidations, b.invalidations]).toEqual([1, 1]);
    expect(DrevObjectInternal.isInDrevList(record, a)).toBe(false);
    expect([record.box, record.boxKey]).toEqual([null, null]);
  });
});

describe('DrevError', () => {
  it('reads "DrevError: " and the message, and keeps its code and cause', () => {
    const cause = new Error('disk');
    const error = new DrevError('box_closed', 'Box has already been closed.', { cause });
    expect(String(error)).toBe('DrevError: Box has already been closed.');
    expect([error.code, error.cause, error instanceof Error]).toEqual(['box_closed', cause, true]);
  });
});
