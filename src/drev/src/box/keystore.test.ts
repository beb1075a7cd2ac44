// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import type { DrevKey } from '../binary/key';
import type { BoxRef } from '../object/box_ref';
import { DrevObject } from '../object/drev_object';
import { seededRandom } from '../util/seeded_random';
import { BoxEvent } from './box_event';
import { ChangeNotifier } from './change_notifier';
import { Keystore } from './keystore';

/** A stored record with a field of its own named `key`, like the note record. */
class Note extends DrevObject {
  constructor(
    readonly text: string,
    public key?: string,
  ) {
    // Parameter properties are assigned after super() returns, so `key` is an ordinary field of
    // the record, separate from the `boxKey` that the store binds.
    super();
  }
}

/**
 * A timer callback runs after the queued microtasks, and the notifier delivers in microtasks, so
 * events emitted before this call have arrived once it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(name = 'box') {
  const box: BoxRef = { name };
  const notifier = new ChangeNotifier();
  const keystore = new Keystore(box, notifier, { random: seededRandom(1) });
  const events: BoxEvent[] = [];
  // Listening has to start before the first write, because an event emitted while nobody listens
  // is lost.
  keystore.watch().listen((event) => events.push(event));
  /** Events delivered so far, emptied on each call. */
  const takeEvents = async () => {
    await flush();
    // splice(0) empties the shared array, so an expectation covers just the events since the
    // previous call. Tests use a bare call to discard the events of their preparation.
    return events.splice(0).map((e) => [e.key, e.value]);
  };
  return { box, notifier, keystore, takeEvents };
}

const put = (key: DrevKey, value: unknown) => new Frame(key, value);
const del = (key: DrevKey) => Frame.deleted(key);
const contents = (keystore: Keystore) => [...keystore.frames].map((f) => [f.key, f.value]);
/**
 * An object that no box holds reads as [null, null].
 */
const bindingOf = (object: DrevObject) => [object.box?.name ?? null, object.boxKey];

describe('loading and reading', () => {
  it('counts replaced and deleted frames while loading, silently', async () => {
    const { keystore, takeEvents } = setUp();
    // The second put displaces 'a' and the deletion displaces 'b', which makes two dead frames.
    // Deleting the absent 9 counts nothing and does not raise the automatic key counter, which
    // stays at 5 although key 5 is gone.
    for (const frame of [put(5, 'a'), put(5, 'b'), del(5), del(9)]) keystore.insert(frame, { notify: false });
    expect([keystore.length, keystore.deletedEntries, keystore.autoIncrement]).toEqual([0, 2, 5]);
    expect(await takeEvents()).toEqual([]);
  });

  it('orders integer keys numerically before strings, strings by code units', () => {
    const { keystore } = setUp();
    keystore.beginTransaction([10, 'b', 3, 'B', 'a', 'ab', 0].map((k) => put(k, k)));
    // 'B' is code unit 66 and 'a' is 97, so upper case sorts first; 'ab' follows its prefix 'a'
    // and precedes 'b'.
    expect([...keystore.getValues()]).toEqual([0, 3, 10, 'B', 'a', 'ab', 'b']);
  });

  it('answers get and containsKey from the index', () => {
    const { keystore } = setUp();
    keystore.beginTransaction([put('a', null)]);
    // A stored null is not an absent key: get returns a frame whose value is null, whereas a
    // missing frame would make this expression undefined.
    expect(keystore.get('a')?.value).toBeNull();
    expect(keystore.containsKey('a')).toBe(true);
    expect(keystore.containsKey('b')).toBe(false);
    // containsKey answers false for a number beyond the key range, while get throws for a key it
    // cannot accept.
    expect(keystore.containsKey(2 ** 40)).toBe(false);
    expect(() => keystore.get(1.5)).toThrow(expect.objectContaining({ code: 'invalid_key' }));
  });

  it('hands out automatic keys above the highest integer key', () => {
    const { keystore } = setUp();
    keystore.beginTransaction([put(0, 'a'), put(7, 'b'), put('z', 'c')]);
    // The highest integer key is 7 and the string key does not count. The counter advances on each
    // call, so two calls without a write between them still give different keys.
    expect([keystore.nextAutoIncrement(), keystore.nextAutoIncrement()]).toEqual([8, 9]);
  });
});

describe('writes', () => {
  it('emits one event per frame that changed the index, none for absent deletions', async () => {
    const { keystore, takeEvents } = setUp();
    expect(keystore.beginTransaction([put('a', 1), put('b', 2)])).toBe(true);
    // One effective frame is enough for a true result: 'a' is deleted, 'missing' has no effect.
    expect(keystore.beginTransaction([del('a'), del('missing')])).toBe(true);
    // A batch without any effect returns false and opens no transaction, which is why two are
    // pending below and not three. A caller must not commit or cancel for it, or it would settle
    // another write.
    expect(keystore.beginTransaction([del('missing')])).toBe(false);
    expect(keystore.pendingTransactions).toBe(2);
    expect(await takeEvents()).toEqual([
      ['a', 1],
      ['b', 2],
      ['a', null],
    ]);
    expect(keystore.deletedEntries).toBe(1);
  });

  it('accepts the same object twice under one key, and counts one displaced frame', () => {
    const { keystore } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put('k', note)]);
    // Storing the object again writes a new frame over the old one, so the old frame counts as
    // dead even though the value is the same instance. The object stays bound throughout.
    keystore.beginTransaction([put('k', note)]);
    expect(keystore.deletedEntries).toBe(1);
    expect(bindingOf(note)).toEqual(['box', 'k']);
  });

  it('refuses an object under a second key, naming both keys', () => {
    const { keystore } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put('first', note)]);
    // The message puts both keys in quotes, the integer 2 as well.
    expect(() => keystore.beginTransaction([put(2, note)])).toThrow(
      expect.objectContaining({
        code: 'object_other_key',
        message: 'The same instance of an DrevObject cannot be stored with two different keys ("first" and "2").',
      }),
    );
  });

  it('refuses an object stored in another box', () => {
    const { keystore } = setUp('one');
    const note = new Note('n');
    keystore.beginTransaction([put('k', note)]);
    expect(() => setUp('two').keystore.beginTransaction([put('k', note)])).toThrow(
      expect.objectContaining({
        code: 'object_in_other_box',
        message: 'The same instance of an DrevObject cannot be stored in two different boxes.',
      }),
    );
  });

  it('releases an object when another replaces it or its key is deleted', () => {
    const { keystore } = setUp();
    const [a, b] = [new Note('a'), new Note('b')];
    keystore.beginTransaction([put('k', a)]);
    keystore.beginTransaction([put('k', b)]);
    expect(bindingOf(a)).toEqual([null, null]);
    keystore.beginTransaction([del('k')]);
    expect(bindingOf(b)).toEqual([null, null]);
  });

  it('binds by the store key, not by a field of the record named key', () => {
    const { keystore } = setUp();
    const note = new Note('n', 'owner-section');
    keystore.beginTransaction([put('highlight', note)]);
    // The second write is accepted because the object is bound to 'highlight'. Were its own `key`
    // field taken for the binding, 'owner-section' would look like a different key and the write
    // would be refused.
    keystore.beginTransaction([put('highlight', note)]);
    expect(note.key).toBe('owner-section');
    expect(note.boxKey).toBe('highlight');
  });
});

describe('clear', () => {
  it('removes everything with one null event per key in key order and resets the counters', async () => {
    const { keystore, takeEvents } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put('b', note), put(4, 'x'), put(1, 'y')]);
    keystore.beginTransaction([put(1, 'z')]);
    await takeEvents();
    // The result counts live keys, not frames: four were written, but 1 was written twice.
    expect(keystore.clear()).toBe(3);
    expect(await takeEvents()).toEqual([
      [1, null],
      [4, null],
      ['b', null],
    ]);
    // The frame displaced by 'z' no longer counts as dead, and automatic keys start at 0 again
    // instead of going on from 5.
    expect([keystore.length, keystore.deletedEntries, keystore.nextAutoIncrement()]).toEqual([0, 0, 0]);
    expect(bindingOf(note)).toEqual([null, null]);
  });
});

describe('rolling back a failed append', () => {
  it('removes an added key and restores a replaced one, with one event each', async () => {
    const { keystore, takeEvents } = setUp();
    keystore.beginTransaction([put('old', 1)]);
    keystore.commitTransaction();
    keystore.beginTransaction([put('new', 2), put('old', 3)]);
    // Drops the events of the writes, so the expectation further down shows those of the rollback
    // alone.
    await takeEvents();
    // The returned frames are the restored ones. The removed key 'new' is not among them and shows
    // up just as a null event, after that of the restored key.
    expect(keystore.cancelTransaction().map((f) => [f.key, f.value])).toEqual([['old', 1]]);
    expect(contents(keystore)).toEqual([['old', 1]]);
    expect(await takeEvents()).toEqual([
      ['old', 1],
      ['new', null],
    ]);
    expect(keystore.pendingTransactions).toBe(0);
  });

  it('keeps a younger write over a key the failed one added, and deletes it if that fails too', async () => {
    const { keystore, takeEvents } = setUp();
    keystore.beginTransaction([put('k', 'C')]);
    keystore.beginTransaction([put('k', 'T1')]);
    await takeEvents();
    // Commit and cancel settle the oldest pending write, so this one undoes 'C' and not 'T1'. The
    // visible value does not change, hence no event.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'T1']]);
    expect(await takeEvents()).toEqual([]);
    // 'T1' displaced 'C', but 'C' has failed as well and must not come back. Nothing was stored
    // before it, so the key goes.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([]);
    expect(await takeEvents()).toEqual([['k', null]]);
  });

  it('hands the value from before the failed write to a younger deletion', async () => {
    const { keystore, takeEvents } = setUp();
    keystore.beginTransaction([put('k', 'f0')]);
    keystore.commitTransaction();
    keystore.beginTransaction([put('k', 'C')]);
    keystore.beginTransaction([del('k')]);
    await takeEvents();
    // The deletion had displaced 'C'. When 'C' fails, the deletion takes over 'f0' as the frame to
    // restore, and the key stays deleted with no event.
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([]);
    expect(await takeEvents()).toEqual([]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 'f0']]);
    expect(await takeEvents()).toEqual([['k', 'f0']]);
  });

  it('changes only keys no younger write touched when writes interleave', async () => {
    const { keystore, takeEvents } = setUp();
    keystore.beginTransaction([put('a', 'a0'), put('b', 'b0')]);
    keystore.commitTransaction();
    // Of the three keys, the later writes leave 'a' alone, replace 'b' and delete 'c', so the
    // failure of this write may visibly change just 'a'.
    keystore.beginTransaction([put('a', 'a1'), put('b', 'b1'), put('c', 'c1')]); // C
    keystore.beginTransaction([put('b', 'b2')]); // T1
    keystore.beginTransaction([del('c')]); // T2
    await takeEvents();
    keystore.cancelTransaction(); // C fails
    expect(contents(keystore)).toEqual([
      ['a', 'a0'],
      ['b', 'b2'],
    ]);
    expect(await takeEvents()).toEqual([['a', 'a0']]);
    keystore.cancelTransaction(); // T1 fails: b goes back to what was there before C
    keystore.cancelTransaction(); // T2 fails: c never reached the file, so it stays absent
    expect(contents(keystore)).toEqual([
      ['a', 'a0'],
      ['b', 'b0'],
    ]);
    // The failed deletion of 'c' emits nothing: the key was absent before and after, because the
    // value it deleted came from the write that had already failed.
    expect(await takeEvents()).toEqual([['b', 'b0']]);
  });

  it('undoes only its own write when an older one committed', () => {
    const { keystore } = setUp();
    keystore.beginTransaction([put('k', 1)]);
    keystore.beginTransaction([put('k', 2)]);
    // Settles the write of 1, which makes 1 the value to return to. The cancel after it then meets
    // the write of 2.
    keystore.commitTransaction();
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', 1]]);
  });

  // Within one write, later frames displace frames of that same write. Just the first displacement
  // of a key tells what to restore: for 'before', 'first', 'second' that is 'before', not 'first'.
  // With nothing stored before, the key must go, even though 'second' did displace 'first'.
  it.each([
    { before: 'before', write: [put('k', 'first'), del('k')] },
    { before: 'before', write: [put('k', 'first'), put('k', 'second')] },
    { before: null, write: [put('k', 'first'), put('k', 'second')] },
    { before: null, write: [put('k', 'first'), del('k')] },
    { before: null, write: [put('k', 'first'), put('other', 1), put('k', 'second'), put('k', 'third')] },
  ])('restores what the key held before ($before) a write that touched it more than once', ({ before, write }) => {
    const { keystore } = setUp();
    if (before !== null) {
      keystore.beginTransaction([put('k', before)]);
      keystore.commitTransaction();
    }
    keystore.beginTransaction(write);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual(before === null ? [] : [['k', before]]);
  });

  it('leaves the counters as the failed write set them', () => {
    const { keystore } = setUp();
    keystore.beginTransaction([put(1, 'a')]);
    keystore.commitTransaction();
    keystore.beginTransaction([put(1, 'b'), put(40, 'c')]);
    keystore.cancelTransaction();
    // Key 1 holds 'a' again, yet the displacement by 'b' stays counted as one dead frame. The
    // counter stays at 40, so a rolled-back integer key is not handed out again as an automatic
    // key.
    expect([keystore.deletedEntries, keystore.autoIncrement]).toEqual([1, 40]);
  });
});

describe('keys outside the key space', () => {
  it.each([
    ['a string of 256 UTF-8 bytes', 'é'.repeat(127) + 'xx'],
    ['a negative integer', -1],
    ['an integer above 2^32 - 1', 2 ** 32],
    ['a fraction', 0.5],
    ['NaN', NaN],
    ['a bool', false],
    ['null', null],
    ['an array', [1]],
    ['a string with an unpaired surrogate', '\uDC00'],
  ])('refuse %s before anything changes', async (_name, key) => {
    const { keystore, takeEvents } = setUp();
    keystore.beginTransaction([put(3, 'kept')]);
    await takeEvents();
    // The valid frame comes first on purpose of the check: if frames were applied one by one, key
    // 9 would be in the index and the counter at 9 before the bad key was found.
    const batch = [put(9, 'valid frame first'), put(key as DrevKey, 'v')];
    expect(() => keystore.beginTransaction(batch)).toThrow(expect.objectContaining({ code: 'invalid_key' }));
    expect(contents(keystore)).toEqual([[3, 'kept']]);
    // The one pending transaction is that of the write of 3, which was not committed; the refused
    // batch adds none.
    expect([keystore.pendingTransactions, keystore.autoIncrement, keystore.deletedEntries]).toEqual([1, 3, 0]);
    expect(await takeEvents()).toEqual([]);
  });

  it.each([
    ['a string key of exactly 255 bytes', 'é'.repeat(127) + 'x'],
    ['the integer key 2^32 - 1', 2 ** 32 - 1],
  ])('accept %s', (_name, key) => {
    const { keystore } = setUp();
    keystore.beginTransaction([put(key, 1)]);
    expect(keystore.get(key)?.value).toBe(1);
  });
});

describe('a failing batch changes nothing', () => {
  it('refuses one object under two keys of the same batch', async () => {
    const { keystore, takeEvents } = setUp();
    const note = new Note('n');
    // Neither key conflicts with the index, as the object is unbound when the batch starts. The
    // conflict lies between the two frames, so checking must take the batch's earlier frames into
    // account.
    expect(() => keystore.beginTransaction([put('a', note), put('b', note)])).toThrow(
      expect.objectContaining({ code: 'object_other_key' }),
    );
    expect([contents(keystore), bindingOf(note), keystore.pendingTransactions]).toEqual([[], [null, null], 0]);
    expect(await takeEvents()).toEqual([]);
  });

  it('refuses a batch whose last object belongs to another box, leaving the earlier frames out', () => {
    const { keystore } = setUp('one');
    const foreign = new Note('foreign');
    setUp('two').keystore.beginTransaction([put('x', foreign)]);
    const local = new Note('local');
    expect(() => keystore.beginTransaction([put('a', local), put('b', foreign)])).toThrow(
      expect.objectContaining({ code: 'object_in_other_box' }),
    );
    // The foreign object keeps its binding to the box that holds it, and the local one, valid by
    // itself, is not left bound to a key that was not written.
    expect([contents(keystore), bindingOf(local), bindingOf(foreign)]).toEqual([[], [null, null], ['two', 'x']]);
  });

  it('lets a batch store an object under a new key once an earlier frame released it', () => {
    const { keystore } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put('a', note)]);
    // Frame order matters here: the deletion releases the object before the second frame claims
    // it, so the check has to follow the batch in order.
    keystore.beginTransaction([del('a'), put('b', note)]);
    expect(bindingOf(note)).toEqual(['box', 'b']);
  });
});

describe('bindings after a rollback', () => {
  it('binds the restored object again and unbinds the one of the failed write', () => {
    const { keystore } = setUp();
    const [before, failed] = [new Note('before'), new Note('failed')];
    keystore.beginTransaction([put('k', before)]);
    keystore.commitTransaction();
    keystore.beginTransaction([put('k', failed)]);
    keystore.cancelTransaction();
    expect([bindingOf(before), bindingOf(failed)]).toEqual([
      ['box', 'k'],
      [null, null],
    ]);
  });

  it('unbinds the object of a failed write under a new key', () => {
    const { keystore } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put('k', note)]);
    keystore.cancelTransaction();
    expect(bindingOf(note)).toEqual([null, null]);
  });

  it('keeps the binding of an object that the failed write stored again under its key', () => {
    const { keystore } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put('k', note)]);
    keystore.commitTransaction();
    keystore.beginTransaction([put('k', note)]);
    // The failed frame and the restored frame hold the same instance. An undo that released the
    // failed value after binding the restored one would leave a stored object unbound.
    keystore.cancelTransaction();
    expect(bindingOf(note)).toEqual(['box', 'k']);
  });

  it('binds an object again whose deletion failed', () => {
    const { keystore } = setUp();
    const note = new Note('n');
    keystore.beginTransaction([put(1, note)]);
    keystore.commitTransaction();
    keystore.beginTransaction([del(1)]);
    keystore.cancelTransaction();
    // Compared as the integer 1, so the key's type must survive the rollback too.
    expect(bindingOf(note)).toEqual(['box', 1]);
  });

  it('follows the index through two failures over one key', () => {
    const { keystore } = setUp();
    const [f0, c, t1] = [new Note('f0'), new Note('C'), new Note('T1')];
    keystore.beginTransaction([put('k', f0)]);
    keystore.commitTransaction();
    keystore.beginTransaction([put('k', c)]);
    keystore.beginTransaction([put('k', t1)]);
    // 'T1' still holds the key, so 'f0' becomes the value to fall back to but is not bound yet.
    // Binding it now would tie it to a key whose live value is another object.
    keystore.cancelTransaction();
    expect([bindingOf(f0), bindingOf(c), bindingOf(t1)]).toEqual([
      [null, null],
      [null, null],
      ['box', 'k'],
    ]);
    keystore.cancelTransaction();
    expect(contents(keystore)).toEqual([['k', f0]]);
    expect([bindingOf(f0), bindingOf(t1)]).toEqual([
      ['box', 'k'],
      [null, null],
    ]);
  });

  it('does not steal an object that a younger write stored under another key', () => {
    const { keystore } = setUp();
    const [first, other] = [new Note('first'), new Note('other')];
    keystore.beginTransaction([put('k', first)]);
    keystore.commitTransaction();
    keystore.beginTransaction([put('k', other)]); // releases `first`
    keystore.beginTransaction([put('j', first)]); // stores it elsewhere
    // Cancels the write of `other`, whose displaced value is `first`. By now `first` belongs to
    // 'j', and rebinding it to 'k' would leave the frame under 'j' with an object bound elsewhere.
    keystore.cancelTransaction();
    expect(bindingOf(first)).toEqual(['box', 'j']);
    expect(bindingOf(other)).toEqual([null, null]);
  });
});

describe('after the box closed', () => {
  it('rolls back without throwing and delivers no event', async () => {
    const { keystore, takeEvents } = setUp();
    keystore.beginTransaction([put('k', 1)]);
    // Lets the event of the write arrive before closing, so the empty list at the end speaks for
    // the rollback.
    await takeEvents();
    await keystore.close();
    // A file append may fail after the box has closed. The index is still undone then, while the
    // closed notifier drops the event instead of throwing.
    expect(() => keystore.cancelTransaction()).not.toThrow();
    expect(contents(keystore)).toEqual([]);
    expect(await takeEvents()).toEqual([]);
  });
});
