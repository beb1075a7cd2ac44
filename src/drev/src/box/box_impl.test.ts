// @vitest-environment node
import { BoxEvent } from '@/drev/src/box/box_event';
import type { BoxImpl } from '@/drev/src/box/box_impl';
import { createMemoryStore } from '@/drev/src/memory_store';
import { failNth } from '@/drev/src/io/faulty_fs';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { pick, randomKey, randomValue } from '@/drev/test/random_values';
import { listenable } from '@/drev/toolkit/box_listenable';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. The tests
 * await it before they look at recorded events, so they do not rely on delivery inside the write
 * itself.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned array is live: it keeps growing with each later event, and the subscription is
 * never cancelled. Changes made before the call are not in it, so tests fill the box first and
 * record afterwards.
 */
function record(box: BoxImpl<unknown>): BoxEvent[] {
  const events: BoxEvent[] = [];
  box.watch().listen((event) => events.push(event));
  return events;
}

describe('box reads and writes', () => {
  it('answers from memory in the same turn as the write', async () => {
    const box = await createMemoryStore().drev.openBox('b');
    // Not awaited on purpose: writeFrames runs synchronously up to its first await, and by then
    // the index already holds the value.
    const write = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    expect([...box.values]).toEqual(['v']);
    await write;
  });

  it('hands out automatic keys after the highest integer key', async () => {
    const box = await createMemoryStore().drev.openBox('auto');
    await box.putAll(
      new Map([
        [0, 'a'],
        [7, 'b'],
      ]),
    );
    // The highest key is 7, not the entry count 2, so numbering goes on at 8.
    expect(await box.addAll(['x', 'y', 'z'])).toEqual([8, 9, 10]);
    await box.delete(10);
    // Deleting 10 does not free it for reuse; only the clear below starts the numbering again at
    // 0.
    expect(await box.add('w')).toBe(11);
    await box.clear();
    expect(await box.add('first')).toBe(0);
  });

  it('writes a plain map, a map of its own iteration and a list of pairs of random records alike', async () => {
    const random = seededRandom(2808);
    const keys = Array.from({ length: 30 }, () => randomKey(random));
    // 80 draws from at most 30 keys must repeat some. A Map keeps a repeated key at its first
    // position with its last value, so the lists below are built from a Map too, to hold the same
    // entries.
    const pairs = Array.from({ length: 80 }, () => [pick(random, keys), randomValue(random, 3)] as const);
    /** Iterates its entries backwards: a subclass's own order, which putAll must follow. */
    class BackwardsMap<K, V> extends Map<K, V> {
      /**
       * Only the iterator is overridden; the inherited forEach still runs forwards. If putAll took
       * its forEach shortcut for this subclass, the frames would be written in the wrong order.
       */
      override *[Symbol.iterator](): MapIterator<[K, V]> {
        yield* [...super.entries()].reverse();
      }
    }
    const store = createMemoryStore();
    const written: Record<string, string> = {};
    for (const [name, entries] of [
      ['plain', new Map(pairs)],
      ['pairs', [...new Map(pairs)]],
      ['backwards', new BackwardsMap(pairs)],
      ['reversed pairs', [...new Map(pairs)].reverse()],
    ] as const) {
      const box = await store.drev.openBox(name.replace(' ', '_'));
      await box.putAll(entries);
      written[name] = Buffer.from(store.memory.bytes(store.pathOf(name.replace(' ', '_')))!).toString('hex');
    }
    expect(written.plain).toBe(written.pairs);
    expect(written.backwards).toBe(written['reversed pairs']);
    // Shows that entry order reaches the file; without it the two equalities would also hold if
    // putAll sorted its entries.
    expect(written.plain).not.toBe(written.backwards);
  });

  it('orders values by key: integers ascending, then strings by code unit', async () => {
    const box = await createMemoryStore().drev.openBox('order');
    await box.putAll(
      new Map<number | string, string>([
        ['ab', 'ab'],
        [10, '10'],
        ['a', 'a'],
        ['B', 'B'],
        [3, '3'],
      ]),
    );
    // 3 comes before 10 because integers compare as numbers, not as text. "B" (66) precedes "a"
    // (97), and "a" precedes "ab" as its prefix.
    expect([...box.values]).toEqual(['3', '10', 'B', 'a', 'ab']);
  });
});

describe('box events', () => {
  it('emits one event per changed key, none for deleting an absent key', async () => {
    const box = await createMemoryStore().drev.openBox('ev');
    const events = record(box);
    await box.putAll(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    await box.delete('a');
    // deleteAll builds no deletion frame for a key the index lacks, so no null event follows.
    await box.delete('missing');
    await tick();
    expect(events).toEqual([new BoxEvent('a', 1), new BoxEvent('b', 2), new BoxEvent('a', null)]);
  });

  it('emits the restored value when a failed append is rolled back', async () => {
    const store = createMemoryStore();
    const box = await store.drev.openBox('rb');
    await box.put('a', 1);
    const events = record(box);
    // Added after the first put, so that 1 is committed and the rollback has a value to restore.
    store.faults.addRule(failNth('writeAt', 1));
    await expect(box.put('a', 2)).rejects.toThrow('Injected fault');
    await tick();
    // Memory changes before the append is tried, so listeners see 2 first and then 1 again.
    expect(events).toEqual([new BoxEvent('a', 2), new BoxEvent('a', 1)]);
    expect(box.get('a')).toBe(1);
  });

  it('emits a null event per key on clear and returns the count', async () => {
    const box = await createMemoryStore().drev.openBox('clr');
    await box.putAll(
      new Map([
        [1, 1],
        [2, 2],
      ]),
    );
    const events = record(box);
    expect(await box.clear()).toBe(2);
    await tick();
    expect(events).toEqual([new BoxEvent(1, null), new BoxEvent(2, null)]);
  });

  it('fails watch on a closed box', async () => {
    const box = await createMemoryStore().drev.openBox('w');
    await box.close();
    // watch throws at the call instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => box.watch()).toThrow('Box has already been closed.');
  });
});

describe('box listenable', () => {
  it('subscribes once for two listeners and calls each once per change', async () => {
    const box = await createMemoryStore().drev.openBox('l');
    // The spy still calls the real watch, so events keep flowing while the calls are counted.
    const spy = vi.spyOn(box, 'watch');
    const box$ = listenable(box);
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    box$.addListener(first);
    box$.addListener(second);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(box$.value).toBe(box);
    await box.put(1, 1);
    await tick();
    expect(calls).toEqual(['first', 'second']);
    box$.removeListener(first);
    box$.removeListener(second);
    await box.put(2, 2);
    await tick();
    expect(calls).toEqual(['first', 'second']);
  });

  it('lets a listener add and remove listeners while the others still get the event', async () => {
    const box = await createMemoryStore().drev.openBox('snap');
    const box$ = listenable(box);
    const calls: string[] = [];
    const late = () => calls.push('late');
    const selfRemoving = () => {
      calls.push('self');
      box$.removeListener(selfRemoving);
      box$.addListener(late);
    };
    const other = () => calls.push('other');
    box$.addListener(selfRemoving);
    box$.addListener(other);
    await box.put(1, 1);
    await tick();
    // The self-removal must not make the loop skip the next listener, and one added during
    // delivery must wait for the next event.
    expect(calls).toEqual(['self', 'other']);
    await box.put(2, 2);
    await tick();
    // The second put reaches the changed list: "self" is gone and "late" comes after "other".
    expect(calls).toEqual(['self', 'other', 'other', 'late']);
  });

  it('fails to add the first listener of a closed box', async () => {
    const box = await createMemoryStore().drev.openBox('closed');
    await box.close();
    expect(() => listenable(box).addListener(() => undefined)).toThrow('Box has already been closed.');
  });
});
