/** A stand-in for the page's localStorage, for tests under Node. */
export class MemoryStorage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  /**
   * Keys count in insertion order, so removing one shifts those after it; an index out of range
   * gives null.
   */
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  /**
   * A copied list of pairs, which tests can compare whole.
   */
  get entries(): [string, string][] {
    return [...this.map.entries()];
  }
}
