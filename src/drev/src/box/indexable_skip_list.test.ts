// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DrevKey } from '../binary/key';
import { seededRandom } from '../util/seeded_random';
import { IndexableSkipList } from './indexable_skip_list';
import { defaultKeyComparator } from './key_comparator';

describe('key order', () => {
  it.each([
    [3, 10, -1],
    [10, 3, 1],
    [7, 7, 0],
    [4294967295, '', -1],
    ['', 0, 1],
    ['B', 'a', -1],
    ['a', 'ab', -1],
    ['ab', 'ab', 0],
    ['\uFFFF', '😀', 1], // code units, not code points
  ])('compares %j with %j as %i', (a, b, sign) => {
    expect(Math.sign(defaultKeyComparator(a, b))).toBe(sign);
  });

  // The outcome depends on argument order: a string as second argument is what triggers the check,
  // so with the two swapped the comparator returns 1 instead of throwing.
  it('fails with a type error for a key of no kind compared with a string', () => {
    expect(() => defaultKeyComparator({}, 'a')).toThrow(TypeError);
  });
});

/** Each node's width at each level is its rank minus the rank of the node linking to it. */
function expectWidthsConsistent(list: IndexableSkipList<number>): void {
  const levels = list.levels();
  // Level 0 links every node, so the position there plus one is the rank, and the head counts as
  // rank 0. With keys 10, 20 and 30 where level 1 links just 30, the width of 30 at level 1 must
  // be 3 - 0 = 3.
  const rank = new Map<DrevKey, number>(levels[0]!.map((entry, i) => [entry.key, i + 1]));
  for (const row of levels) {
    let previous = 0;
    for (const entry of row) {
      expect(entry.width).toBe(rank.get(entry.key)! - previous);
      previous = rank.get(entry.key)!;
    }
  }
}

/**
 * Fisher-Yates on a copy, so the caller's array keeps its order. As random() stays below 1, j is
 * at most i.
 */
function shuffled<T>(items: T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

describe('IndexableSkipList', () => {
  it('keeps ten thousand random keys in order within 12 levels, widths consistent', () => {
    const random = seededRandom(7);
    const list = new IndexableSkipList<number>(seededRandom(99));
    // 5,000 even integers and 5,000 strings such as k1, shuffled so that most inserts land inside
    // the list and take the search path rather than the append at the end.
    const keys = shuffled(
      Array.from({ length: 10_000 }, (_, i) => (i % 2 === 0 ? i : `k${i}`)),
      random,
    );
    keys.forEach((key, i) => list.insert(key, i));
    expect(list.length).toBe(10_000);
    expect(list.height).toBeLessThanOrEqual(12);
    const order = list.levels()[0]!.map((entry) => entry.key);
    expect(order).toEqual([...keys].sort(defaultKeyComparator));
    expectWidthsConsistent(list);
  });

  it('stays consistent through random deletions and works again once emptied', () => {
    const random = seededRandom(11);
    const list = new IndexableSkipList<number>(seededRandom(5));
    const keys = Array.from({ length: 500 }, (_, i) => i * 3);
    shuffled(keys, random).forEach((key) => list.insert(key, key));
    shuffled(keys, random).forEach((key, i) => {
      expect(list.delete(key)).toBe(key);
      // Checked at i = 0, 50, ..., 450, while the list shrinks from 499 to 49 entries.
      if (i % 50 === 0) expectWidthsConsistent(list);
    });
    expect(list.length).toBe(0);
    expect(list.delete(3)).toBeNull();
    // Emptying the list set `last` back to null, so this insert has nothing to append to and
    // searches from the head.
    expect(list.insert(1, 1)).toBeNull();
    expect([...list.values()]).toEqual([1]);
    expectWidthsConsistent(list);
  });

  it('stays consistent when keys above all others are mixed with inserts and deletions inside', () => {
    const random = seededRandom(23);
    const list = new IndexableSkipList<number>(seededRandom(17));
    const present = new Set<number>();
    let top = 0;
    for (let step = 0; step < 3000; step++) {
      const roll = random();
      if (roll < 0.6) {
        // `top` grows by 1 to 3 and is not lowered by deletions, so the new key lies above every
        // stored one and goes through append unless the list is empty.
        top += 1 + Math.floor(random() * 3);
        list.insert(top, top);
        present.add(top);
      } else if (roll < 0.8) {
        // An absent key here is linked by search and discards `tails`; a present one just gets its
        // value replaced, which leaves the links alone.
        const key = Math.floor(random() * (top + 1));
        list.insert(key, key);
        present.add(key);
      } else {
        // Deleting the largest key too, so the next insert above it starts from a new last node.
        const key = roll < 0.85 ? top : Math.floor(random() * (top + 1));
        // The key may be gone already, since `top` keeps its number after a deletion. Key 0 holds
        // the value 0, which must come back as 0 and not as null.
        expect(list.delete(key)).toBe(present.has(key) ? key : null);
        present.delete(key);
      }
      if (step % 250 === 0) {
        expectWidthsConsistent(list);
        // valuesArray sizes its result by the stored length, so a length counted too high would
        // leave empty slots at the end.
        expect(list.valuesArray()).toEqual([...list.values()]);
      }
    }
    expect([...list.values()]).toEqual([...present].sort((a, b) => a - b));
    expect(list.valuesArray()).toEqual([...list.values()]);
    expect(list.length).toBe(present.size);
    expectWidthsConsistent(list);
  });

  it('replaces the value of an existing key in place', () => {
    const list = new IndexableSkipList<string>(seededRandom(1));
    list.insert(5, 'a');
    expect(list.insert(5, 'b')).toBe('a');
    expect(list.length).toBe(1);
    expect(list.get(5)).toBe('b');
  });

  it('sees values added while iterating', () => {
    const list = new IndexableSkipList<number>(seededRandom(3));
    list.insert(1, 1);
    const seen: number[] = [];
    for (const value of list.values()) {
      seen.push(value);
      // The iterator follows the next link when it is resumed, after this insert has run. Had it
      // fetched the link before yielding 1, the loop would end without seeing 2.
      if (value === 1) list.insert(2, 2);
    }
    expect(seen).toEqual([1, 2]);
  });

  it('clears to an empty list of height 1', () => {
    const list = new IndexableSkipList<number>(seededRandom(3));
    for (let i = 0; i < 100; i++) list.insert(i, i);
    list.clear();
    expect([list.length, list.height, [...list.values()]]).toEqual([0, 1, []]);
  });
});
