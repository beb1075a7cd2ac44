/*
 * Exercises `toggleReadLater` against a box held in memory and checks, for each call, the outcome
 * returned, what the box then holds and the message left in the snack bar. That message is read
 * from `snackBarMessenger.current`, which the calls share, so it has to be checked before the next
 * toggle replaces it. A flag on the box makes its writes fail, and a spy on `console.debug` tells
 * a refused key from a write that threw.
 */
import { snackBarMessenger } from '@/utils/snack_bar';
import { type ReadLaterBox, toggleReadLater } from './read_later';

/** A box in memory whose writes can be made to fail. */
class MemoryBox implements ReadLaterBox<string> {
  readonly entries = new Map<string, string>();
  failWrites = false;

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  async put(key: string, value: string): Promise<void> {
    // Throws before the map is touched. As the method is async, the caller sees a rejected
    // promise, which the `await` in `toggleReadLater` turns into its catch branch.
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.entries.delete(key);
  }
}

const snack = () => snackBarMessenger.current && { text: snackBarMessenger.current.text, isSuccess: snackBarMessenger.current.isSuccess };

describe('toggleReadLater', () => {
  it('stores, then removes, confirming each once written', async () => {
    const box = new MemoryBox();
    expect(await toggleReadLater(box, 'g1', 'record')).toBe('added');
    expect([...box.entries]).toEqual([['g1', 'record']]);
    expect(snack()).toEqual({ text: 'Bookmark added successfully.', isSuccess: true });
    // The same call as above takes the other branch, because "g1" is now in the box.
    expect(await toggleReadLater(box, 'g1', 'record')).toBe('removed');
    expect(box.entries.size).toBe(0);
    expect(snack()).toEqual({ text: 'Bookmark removed successfully.', isSuccess: true });
  });

  it.each([
    ['a record without a key', undefined, false],
    ['a record with an empty key', '', false],
    ['a write that fails', 'g1', true],
  ])('%s stores nothing and shows "Something went wrong"', async (_case, key, failWrites) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const box = new MemoryBox();
    box.failWrites = failWrites;
    expect(await toggleReadLater(box, key, 'record')).toBe('failed');
    expect(box.entries.size).toBe(0);
    expect(snack()).toEqual({ text: 'Something went wrong', isSuccess: false });
    // The two rows without a usable key return before any write, so nothing is logged; only the
    // third row reaches `put`.
    expect(log.mock.calls).toEqual(failWrites ? [['read later: the box write failed: Error: disk full']] : []);
  });

  it('keeps the entry when its removal fails', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const box = new MemoryBox();
    // Seeded through the map itself, so that `containsKey` is true and the toggle goes to
    // `delete`.
    box.entries.set('g1', 'record');
    box.failWrites = true;
    expect(await toggleReadLater(box, 'g1', 'record')).toBe('failed');
    expect(box.entries.has('g1')).toBe(true);
    expect(snack()?.text).toBe('Something went wrong');
    expect(log.mock.calls).toEqual([['read later: the box write failed: Error: disk full']]);
  });
});
