// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Frame } from './frame';
import { DrevDouble } from './values';

// Pins the text forms and the equality of hand-built frames, setting length and offset directly
// instead of encoding anything.
describe('Frame', () => {
  it('has the text forms of a put and a deletion frame', () => {
    const put = new Frame('k', 'v');
    put.length = 15;
    put.offset = 30;
    const deleted = Frame.deleted(3);
    deleted.length = 13;
    expect(String(put)).toBe('Frame(key: k, value: v, length: 15, offset: 30)');
    expect(String(deleted)).toBe('Frame.deleted(key: 3, length: 13)');
    expect(String(new Frame(1, null))).toBe('Frame(key: 1, value: null, length: null, offset: -1)');
  });

  it('compares key, value, length and kind, not the offset', () => {
    const a = new Frame(1, new DrevDouble(2));
    // A second DrevDouble object, so the values cannot match by identity.
    const b = new Frame(1, new DrevDouble(2));
    b.offset = 99;
    expect(a.equals(b)).toBe(true);
    b.length = 20;
    expect(a.equals(b)).toBe(false);
    // Key, null value and unset length all agree here; only the deletion flag differs.
    expect(new Frame(1, null).equals(Frame.deleted(1))).toBe(false);
    // Object.is keeps the integer key 1 apart from the string key '1'.
    expect(new Frame(1, 'x').equals(new Frame('1', 'x'))).toBe(false);
  });
});
