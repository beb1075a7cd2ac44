// @vitest-environment node
import { createMemoryStore } from '@/drev/src/testing';
import { NOTE_OWNER_MAX_BYTES, noteKey, textDigest } from './note_key';

/**
 * Size in UTF-8 bytes, the unit of the store's key limit; `length` would count "é" as 1 instead of
 * 2.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length;
const OWNER = '65f1c0a2b3d4e5f60718293a';
/**
 * The `s` flag lets the dot match line breaks too, since an owner key is written as it is. Colons
 * in the owner do no harm: the last 64 hex digits are anchored to the end.
 */
const KEY_FORM = /^note:(=.*|#[0-9a-f]{64}):[0-9a-f]{64}$/s;

describe('noteKey', () => {
  it('names the owner and a digest of the whole passage', () => {
    const key = noteKey(OWNER, 'Screen every pregnant woman');
    expect(key).toBe(`note:=${OWNER}:${textDigest('Screen every pregnant woman')}`);
    expect(key).toMatch(KEY_FORM);
    expect(noteKey(OWNER, 'Screen every pregnant woman')).toBe(key);
  });

  it('gives the key written down as the example of the stored form', () => {
    // The digest is spelled out here because an expectation built with `textDigest` would follow
    // any change to it, and notes already stored would no longer be found.
    expect(noteKey(OWNER, 'tenofovir')).toBe(`note:=${OWNER}:98add79a41a8ed64eb44bb146c0cb5f4add9bb260464dbd99acfc4ade5990151`);
  });

  it.each([
    ['the same words on another page', [OWNER, 'tenofovir'], ['65f1c0a2b3d4e5f60718293b', 'tenofovir']],
    ['another letter case', [OWNER, 'Tenofovir'], [OWNER, 'tenofovir']],
    ['two long passages that share their first 240 characters', [OWNER, `${'a'.repeat(240)}b`], [OWNER, `${'a'.repeat(240)}c`]],
    ['a lone surrogate and the replacement character it would be written as', [OWNER, 'x\ud800y'], [OWNER, 'x\ufffdy']],
    ['a lone high and a lone low surrogate', [OWNER, '\ud83d'], [OWNER, '\ude00']],
    ['an owner that looks like a digested one', ['#' + textDigest('o'.repeat(200)), 'p'], ['o'.repeat(200), 'p']],
    ['owner and passage split differently at the separator', ['a:b', 'c'], ['a', 'b:c']],
  ])('gives different keys for %s', (_case, [ownerA, passageA], [ownerB, passageB]) => {
    // In the separator case the keys are "note:=a:b:" plus the digest of "c" and "note:=a:" plus
    // the digest of "b:c". The digest has a fixed length, so the owner's end is never in doubt.
    expect(noteKey(ownerA!, passageA!)).not.toBe(noteKey(ownerB!, passageB!));
  });

  it.each([
    ['a short passage', 'tenofovir'],
    ['a passage of 10,000 characters', 'The panel recommends '.repeat(500)],
    ['Greek, Cyrillic and Chinese', 'Ηπατίτιδα B · гепатит B · 乙型肝炎'.repeat(40)],
    ['astral characters', '🧪😀𝔄'.repeat(100)],
    ['lone surrogates', '\ud800x\udfff'.repeat(50)],
  ])('keeps %s within 255 bytes, as a key the store writes and reads back', async (_case, passage) => {
    const key = noteKey(OWNER, passage);
    expect(utf8(key)).toBeLessThanOrEqual(255);
    expect(key).toMatch(KEY_FORM);
    const first = createMemoryStore();
    const box = await first.drev.openBox<string>('noteList');
    await box.put(key, 'note');
    await box.close();
    // Read through a restarted store, so the key has to survive being written and loaded.
    const reopened = await first.restart().drev.openBox<string>('noteList');
    expect(reopened.keys).toEqual([key]);
    expect(reopened.get(key)).toBe('note');
  });

  describe('an owner key at the byte limit', () => {
    // 255 less the prefix (5), the mark (1), the separator (1) and the digest (64) leaves 184
    // bytes, here 92 characters of two bytes each.
    const fits = 'é'.repeat(NOTE_OWNER_MAX_BYTES / 2); // 184 bytes

    it('writes an owner key of 184 bytes as it is, making a key of exactly 255 bytes', () => {
      const key = noteKey(fits, 'p');
      expect(key.startsWith(`note:=${fits}:`)).toBe(true);
      expect(utf8(key)).toBe(255);
    });

    it.each([
      ['one byte more', `${fits}a`],
      ['an astral character across the limit', `${'a'.repeat(NOTE_OWNER_MAX_BYTES - 2)}😀`],
      ['a lone surrogate', `${OWNER}\ud800`],
      // a high surrogate is half a pair only with a low one after it
      ['a lone high surrogate before a letter', `\ud800${OWNER}`],
      ['a lone low surrogate', `${OWNER}\udc00x`],
      ['ten thousand characters', 'x'.repeat(10_000)],
    ])('digests the owner key for %s, never cutting it', (_case, owner) => {
      // Cutting would give two long owners with the same beginning one shared key; a digest of the
      // whole owner keeps them apart.
      const key = noteKey(owner, 'p');
      expect(key).toBe(`note:#${textDigest(owner)}:${textDigest('p')}`);
      // 5 + 1 + 64 + 1 + 64, whatever the owner's length.
      expect(utf8(key)).toBe(135);
    });

    it('keeps an astral character that just fits whole', () => {
      // 180 + 4 bytes meets the limit exactly; the case above starts from 182 and reaches 186, so
      // it is digested.
      const owner = `${'a'.repeat(NOTE_OWNER_MAX_BYTES - 4)}😀`;
      const key = noteKey(owner, 'p');
      expect(key.startsWith(`note:=${owner}:`)).toBe(true);
      expect(utf8(key)).toBe(255);
    });
  });
});
