// @vitest-environment node
// `replaceAll`: a box made to hold exactly the given entries, appending only
// what the file does not already hold byte for byte.
import { BoxEvent } from '@/drev/src/box/box_event';
import type { BoxImpl } from '@/drev/src/box/box_impl';
import { failNth, tearNthWrite } from '@/drev/src/io/faulty_fs';
import { createMemoryStore, type MemoryStore } from '@/drev/src/memory_store';
import { DrevObject } from '@/drev/src/object/drev_object';

/**
 * A timer turn comes after the microtasks already queued, so an event passed on through promises
 * has reached its listener once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keys are the array positions: ['a', 'B'] becomes [[0, 'a'], [1, 'B']]. A shorter list therefore
 * lacks the highest keys, and those are the surplus that `replaceAll` has to delete.
 */
const list = (values: readonly unknown[]) => values.map((value, i) => [i, value] as const);

/**
 * Awaits the `putAll`, so the frames are in the file before a test measures it or adds a fault
 * rule. The box is returned open.
 */
async function filled(store: MemoryStore, values: readonly unknown[]): Promise<BoxImpl<unknown>> {
  const box = await store.drev.openBox('catalogue');
  await box.putAll(list(values));
  return box;
}

describe('replacing a box with a new list', () => {
  it.each([
    // list, appended, deleted, frames left dead in the file
    ['the same list', ['a', 'b', 'c'], 0, 0, 0],
    ['one value changed', ['a', 'B', 'c'], 1, 0, 1],
    ['a longer list', ['a', 'b', 'c', 'd'], 1, 0, 0],
    ['a shorter list', ['a', 'b'], 0, 1, 1],
    ['every value changed', ['x', 'y', 'z'], 3, 0, 3],
    ['a value of another kind', ['a', 2, 'c'], 1, 0, 1],
  ])('with %s appends only what differs and deletes the surplus keys', async (_name, next, appended, deleted, dead) => {
    const store = createMemoryStore();
    const box = await filled(store, ['a', 'b', 'c']);
    const before = store.memory.bytes(store.pathOf('catalogue'))!;

    expect(await box.replaceAll(list(next))).toEqual({ appended, deleted });
    expect([...box.values]).toEqual(next);
    const after = store.memory.bytes(store.pathOf('catalogue'))!;
    // The old bytes stay as they were; only the new frames follow them.
    expect(after.subarray(0, before.length)).toEqual(before);
    // The prefix check above would also pass with extra bytes after the old ones; for an unchanged
    // list the whole file has to be equal.
    if (appended + deleted === 0) expect(after).toEqual(before);
    // Each overwritten or deleted key leaves one dead frame. For ['a', 'b'] the deletion of key 2
    // displaces the frame of 'c', which makes 1; for the longer list the new key 3 displaces
    // nothing, which makes 0.
    expect(box.keystore.deletedEntries).toBe(dead);

    // The reopened box knows only what the file holds, so this shows that the old frames followed
    // by the appended ones load as the new list.
    await box.close();
    const again = await store.restart().drev.openBox('catalogue');
    expect([...again.values]).toEqual(next);
  });

  it('appends the changed entries, then the deletions, byte for byte as putAll and deleteAll would', async () => {
    const before = ['a', 'b', 'c', 'd', 'e'];
    const next = ['a', 'B', 'c', 'D'];
    const store = createMemoryStore();
    const box = await filled(store, before);
    // The twin gets the same first fill, so both files have the same length at `start` and their
    // tails can be compared from there.
    const twin = createMemoryStore();
    const twinBox = await filled(twin, before);
    const start = store.memory.bytes(store.pathOf('catalogue'))!.length;

    expect(await box.replaceAll(list(next))).toEqual({ appended: 2, deleted: 1 });
    await twinBox.putAll([
      [1, 'B'],
      [3, 'D'],
    ]);
    // Deleting has to come second here, because the tails are compared as byte sequences: the
    // frames of keys 1 and 3, then the deletion of key 4.
    await twinBox.deleteAll([4]);
    const tail = store.memory.bytes(store.pathOf('catalogue'))!.subarray(start);
    expect(tail).toEqual(twin.memory.bytes(twin.pathOf('catalogue'))!.subarray(start));
    // Offsets point at the appended frames: a compaction copies them whole.
    await box.compact();
    await box.close();
    expect([...(await store.restart().drev.openBox('catalogue')).values]).toEqual(next);
  });

  it('puts the new value objects in memory for unchanged records and tells listeners, as a put would', async () => {
    // Only the title is written, so two cards that differ in colour alone encode to the same bytes
    // while being different objects in memory.
    class Card extends DrevObject {
      constructor(
        readonly title: string,
        /** Read from the server, never stored. */
        readonly colour: string | undefined,
      ) {
        super();
      }
    }
    const store = createMemoryStore();
    store.drev.registerAdapter(
      {
        typeId: 40,
        read: (reader) => new Card(reader.readString(), undefined),
        write: (writer, card: Card) => writer.writeString(card.title, { writeByteCount: true }),
      },
      { type: Card },
    );
    const box = await store.drev.openBox<Card>('cards');
    const old = new Card('HCC', '#fff');
    await box.put(0, old);
    // Listening starts after the first `put` has ended, so the only event expected below is the
    // one from `replaceAll`.
    const events: BoxEvent[] = [];
    box.watch().listen((event) => events.push(event));

    const fresh = new Card('HCC', '#000');
    expect(await box.replaceAll([[0, fresh]])).toEqual({ appended: 0, deleted: 0 });
    await tick();
    expect(box.get(0)).toBe(fresh);
    expect(fresh.box).toBe(box);
    // The keystore releases a displaced value when it is not the same object as the new one, even
    // if its frame in the file is kept. Without that, `old` would still claim key 0 of this box.
    expect(old.box).toBeNull();
    expect(events).toEqual([new BoxEvent(0, fresh)]);
  });

  it('writes nothing and never compacts for a list refilled unchanged many times', async () => {
    const store = createMemoryStore();
    const values = Array.from({ length: 200 }, (_, i) => `guideline ${i}`);
    const box = await filled(store, values);
    const size = store.memory.bytes(store.pathOf('catalogue'))!.length;
    for (let round = 0; round < 5; round++) await box.replaceAll(list(values));
    expect(store.memory.bytes(store.pathOf('catalogue'))!.length).toBe(size);
    // Kept frames must not count as dead: counted as ordinary displacements, 5 rounds over 200
    // keys would add up to 1000 although the file never grew.
    expect(box.keystore.deletedEntries).toBe(0);
  });

  it('keeps the old list in memory and in the file when the append fails', async () => {
    const store = createMemoryStore();
    const box = await filled(store, ['a', 'b', 'c']);
    // Added after the fill, so the write that fails is the one made by `replaceAll`.
    store.faults.addRule(failNth('writeAt', 1));
    // The list changes key 1 and drops key 2, so the rollback has to undo an overwrite and a
    // deletion: 'b' and 'c' both return from the displaced frames.
    await expect(box.replaceAll(list(['a', 'x']))).rejects.toThrow('Injected fault');
    expect([...box.values]).toEqual(['a', 'b', 'c']);
    await box.close();
    expect([...(await store.restart().drev.openBox('catalogue')).values]).toEqual(['a', 'b', 'c']);
  });

  it('compares against the file as later writes left it, in call order with them', async () => {
    const store = createMemoryStore();
    const box = await filled(store, ['a', 'b']);
    // Pending when the comparison runs: the key's frame is not in the file yet, so it is written.
    const put = box.put(1, 'changed');
    // Called without awaiting the put. The file already has an older 'b' for key 1, but the frame
    // of 'changed' comes after it, so 'b' must be appended again or a reopening would load
    // 'changed'.
    const replaced = box.replaceAll(list(['a', 'b']));
    await put;
    expect(await replaced).toEqual({ appended: 1, deleted: 0 });
    expect([...box.values]).toEqual(['a', 'b']);
    await box.close();
    expect([...(await store.restart().drev.openBox('catalogue')).values]).toEqual(['a', 'b']);
  });

  it('rewrites a record whose frame a compaction moved, comparing at its new offset', async () => {
    const store = createMemoryStore();
    const box = await filled(store, ['a', 'b', 'c']);
    // Overwriting key 0 leaves a dead frame for the compaction to drop, which shifts where live
    // frames lie in the file.
    await box.put(0, 'a2');
    await box.compact();
    expect(await box.replaceAll(list(['a2', 'b', 'c']))).toEqual({ appended: 0, deleted: 0 });
  });

  it('refuses a closed box', async () => {
    const box = await filled(createMemoryStore(), ['a']);
    await box.close();
    // The list equals what the box held, so the refusal does not depend on there being something
    // to write.
    await expect(box.replaceAll(list(['a']))).rejects.toThrow('Box has already been closed.');
  });
});

describe('the first refill after an opening', () => {
  /** The box as a restart finds it, after `values` were stored and `damage` was done. */
  async function reopened(values: readonly unknown[], damage?: (store: MemoryStore, box: BoxImpl<unknown>) => Promise<void>) {
    // With `damage` given, the helper does not close the first box; that callback decides in which
    // state the file is left.
    const first = createMemoryStore();
    const box = await filled(first, values);
    if (damage) await damage(first, box);
    else await box.close();
    const store = first.restart();
    return { store, box: await store.drev.openBox('catalogue') };
  }
  const reads = (store: MemoryStore) => store.faults.log.filter((op) => op.kind === 'read').length;

  it.each([
    // list, appended, deleted
    ['the same list', ['a', 'b', 'c'], 0, 0],
    ['one value changed', ['a', 'B', 'c'], 1, 0],
    ['a shorter list', ['a', 'b'], 0, 1],
    ['a longer list', ['a', 'b', 'c', 'd'], 1, 0],
  ])('with %s compares with the file as it was loaded, without reading it again', async (_name, next, appended, deleted) => {
    const { store, box } = await reopened(['a', 'b', 'c']);
    // Counted once the opening is done, so the reads that loaded the file are left out and any
    // further one must come from `replaceAll`.
    const readsAtOpening = reads(store);
    expect(await box.replaceAll(list(next))).toEqual({ appended, deleted });
    expect(reads(store)).toBe(readsAtOpening);
    await box.close();
    expect([...(await store.restart().drev.openBox('catalogue')).values]).toEqual(next);
  });

  it('compares with the file as a write queued before it left it', async () => {
    const { store, box } = await reopened(['a', 'b', 'c']);
    const put = box.put(1, 'B');
    // The put's frame is in the file when the comparison runs: nothing more to append.
    expect(await box.replaceAll(list(['a', 'B', 'c']))).toEqual({ appended: 0, deleted: 0 });
    await put;
    await box.close();
    expect([...(await store.restart().drev.openBox('catalogue')).values]).toEqual(['a', 'B', 'c']);
  });

  it('compares with the file as the opening cut back a torn tail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, box } = await reopened(['a', 'b', 'c'], async (first, open) => {
      // The put fails but leaves part of its frame at the end of the file, which is the torn tail
      // the next opening has to cut back.
      first.faults.addRule(tearNthWrite(1, 3));
      await expect(open.put(3, 'torn')).rejects.toThrow('Injected fault');
    });
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    const length = store.memory.bytes(store.pathOf('catalogue'))!.length;
    expect(await box.replaceAll(list(['a', 'b', 'c']))).toEqual({ appended: 0, deleted: 0 });
    // The new entry uses key 3, the key of the torn put, and must land after the cut so that the
    // last reopening finds all four values.
    expect(await box.replaceAll(list(['a', 'b', 'c', 'd']))).toEqual({ appended: 1, deleted: 0 });
    expect(store.memory.bytes(store.pathOf('catalogue'))!.length).toBeGreaterThan(length);
    await box.close();
    expect([...(await store.restart().drev.openBox('catalogue')).values]).toEqual(['a', 'b', 'c', 'd']);
  });
});
