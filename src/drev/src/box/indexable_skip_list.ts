import type { DrevKey } from '../binary/key';
import { defaultKeyComparator } from './key_comparator';

const MAX_HEIGHT = 12;

interface SkipNode<V> {
  key: DrevKey;
  value: V;
  /** One link per level of the node. */
  next: (SkipNode<V> | null)[];
  /** Per level: entries from the node this link comes from up to this node. */
  width: number[];
}

interface HeadNode<V> {
  next: (SkipNode<V> | null)[];
  width: number[];
}

type AnyNode<V> = HeadNode<V> | SkipNode<V>;

/** Per level, the last node linked at that level and its rank (the head's is 0). */
interface Tails<V> {
  nodes: AnyNode<V>[];
  ranks: number[];
}

/**
 * An ordered map from box key to value in a skip list of at most 12 levels,
 * keeping per-link widths (entries spanned) current on every change.
 *
 * Loading a box file and bulk writes mostly add keys above every stored one,
 * so such an insert skips the search: it links the new node after the last
 * node of each level, kept in `tails` while only such inserts happen.
 */
export class IndexableSkipList<V> {
  private readonly head: HeadNode<V> = {
    next: new Array<SkipNode<V> | null>(MAX_HEIGHT).fill(null),
    width: new Array<number>(MAX_HEIGHT).fill(0),
  };
  private _height = 1;
  private _length = 0;
  private last: SkipNode<V> | null = null;
  /** Valid while every change since it was taken was an insert after `last`; else null. */
  private tails: Tails<V> | null = null;
  private readonly comparator = defaultKeyComparator;

  /** @param random numbers in [0, 1), drawn for node levels. */
  constructor(private readonly random: () => number = Math.random) {}

  get height(): number {
    return this._height;
  }

  get length(): number {
    return this._length;
  }

  private getNode(key: DrevKey): SkipNode<V> | null {
    let current: AnyNode<V> = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next: SkipNode<V> | null | undefined = current.next[level];
      while (next && this.comparator(key, next.key) > 0) {
        current = next;
        next = current.next[level];
      }
    }
    const candidate = current.next[0];
    return candidate && this.comparator(key, candidate.key) === 0 ? candidate : null;
  }

  get(key: DrevKey): V | null {
    return this.getNode(key)?.value ?? null;
  }

  /** Stores the value; returns the value it replaced, or null. An existing node keeps its key. */
  insert(key: DrevKey, value: V): V | null {
    if (this.last !== null && this.comparator(key, this.last.key) > 0) {
      this.append(key, value);
      return null;
    }
    const existing = this.getNode(key);
    if (existing) {
      const previous = existing.value;
      existing.value = value;
      return previous;
    }

    this.tails = null;
    const node = this.newNode(key, value);
    const top = node.next.length - 1;

    let current: AnyNode<V> = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next: SkipNode<V> | null | undefined = current.next[level];
      while (next && this.comparator(key, next.key) >= 0) {
        current = next;
        next = current.next[level];
      }
      if (level > top) {
        if (next) next.width[level]! += 1;
        continue;
      }
      if (level === 0) {
        node.width[0] = 1;
      } else {
        // Entries between `current` and the insertion point, counted one level down.
        let span = 0;
        let walker = current.next[level - 1];
        while (walker && this.comparator(walker.key, key) <= 0) {
          span += walker.width[level - 1]!;
          walker = walker.next[level - 1];
        }
        for (let l = level; l <= top; l++) node.width[l]! += span;
        node.width[level]! += 1;
      }
      node.next[level] = next ?? null;
      current.next[level] = node;
    }
    for (let level = 1; level <= top; level++) {
      const after = node.next[level];
      if (after) after.width[level]! -= node.width[level]! - 1;
    }
    if (node.next[0] === null) this.last = node;
    this._length++;
    return null;
  }

  /** Inserts a key above every stored key: links after the tail of each level. */
  private append(key: DrevKey, value: V): void {
    const tails = this.tails ?? this.findTails();
    const node = this.newNode(key, value);
    const rank = this._length + 1;
    for (let level = 0; level < node.next.length; level++) {
      tails.nodes[level]!.next[level] = node;
      node.width[level] = rank - tails.ranks[level]!;
      tails.nodes[level] = node;
      tails.ranks[level] = rank;
    }
    this.tails = tails;
    this.last = node;
    this._length = rank;
  }

  /** Walks to the end of the list once, noting the last node of each level. */
  private findTails(): Tails<V> {
    const nodes = new Array<AnyNode<V>>(MAX_HEIGHT).fill(this.head);
    const ranks = new Array<number>(MAX_HEIGHT).fill(0);
    let current: AnyNode<V> = this.head;
    let rank = 0;
    for (let level = this._height - 1; level >= 0; level--) {
      let next: SkipNode<V> | null | undefined = current.next[level];
      while (next) {
        rank += next.width[level]!;
        current = next;
        next = current.next[level];
      }
      nodes[level] = current;
      ranks[level] = rank;
    }
    return { nodes, ranks };
  }

  /** A node of a randomly drawn height (raising the list's height by at most one), not linked yet. */
  private newNode(key: DrevKey, value: V): SkipNode<V> {
    let top = 0;
    while (Math.floor(this.random() * 2) !== 1 && top < MAX_HEIGHT - 1) top++;
    if (top >= this._height) {
      top = this._height;
      this._height++;
    }
    // Literals for the usual heights: half of all nodes have one level, a quarter two.
    if (top === 0) return { key, value, next: [null], width: [0] };
    if (top === 1) return { key, value, next: [null, null], width: [0, 0] };
    const next = new Array<SkipNode<V> | null>(top + 1).fill(null);
    const width = new Array<number>(top + 1).fill(0);
    return { key, value, next, width };
  }

  /** Removes the key; returns its value, or null when it was absent. */
  delete(key: DrevKey): V | null {
    const node = this.getNode(key);
    if (!node) return null;
    this.tails = null;
    const top = node.next.length - 1;
    let current: AnyNode<V> = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next: SkipNode<V> | null | undefined = current.next[level];
      while (next && this.comparator(key, next.key) > 0) {
        current = next;
        next = current.next[level];
      }
      if (level > top) {
        if (next) next.width[level]! -= 1;
      } else {
        const after = node.next[level] ?? null;
        current.next[level] = after;
        if (after) after.width[level]! += node.width[level]! - 1;
      }
    }
    if (node === this.last) this.last = current === this.head ? null : (current as SkipNode<V>);
    if (top === this._height - 1 && this._height > 1 && this.head.next[this._height - 1] === null) {
      this._height--;
    }
    this._length--;
    return node.value;
  }

  clear(): void {
    this._height = 1;
    this.head.next.fill(null);
    this._length = 0;
    this.last = null;
    this.tails = null;
  }

  /**
   * The values in key order, read live at each step: changes made while
   * iterating are seen, without a concurrent-modification check.
   */
  values(): Iterable<V> {
    const head = this.head;
    return {
      *[Symbol.iterator]() {
        let node = head.next[0];
        while (node) {
          yield node.value;
          node = node.next[0];
        }
      },
    };
  }

  /** The values in key order, as a new array (no iterator step per value). */
  valuesArray(): V[] {
    const result = new Array<V>(this._length);
    let i = 0;
    for (let node = this.head.next[0] ?? null; node; node = node.next[0] ?? null) result[i++] = node.value;
    return result;
  }

  /** Per level, the keys linked at that level with their widths; for checking the structure. */
  levels(): { key: DrevKey; width: number }[][] {
    const result: { key: DrevKey; width: number }[][] = [];
    for (let level = 0; level < this._height; level++) {
      const row: { key: DrevKey; width: number }[] = [];
      for (let node = this.head.next[level]; node; node = node.next[level] ?? null) {
        row.push({ key: node.key, width: node.width[level]! });
      }
      result.push(row);
    }
    return result;
  }
}
