// @vitest-environment node
import { capitalize, toColor, truncateTo } from './extensions';
import { legacyNoteKey } from './note_key';

const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('truncateTo', () => {
  it.each([
    ['240 units unchanged', 'a'.repeat(240), 'a'.repeat(240)],
    ['241 units cut', 'a'.repeat(241), `${'a'.repeat(240)}...`],
    ['counted in UTF-16 units', '😀'.repeat(121), `${'😀'.repeat(120)}...`],
  ])('%s', (_name, input, expected) => expect(truncateTo(input)).toBe(expected));
});

describe('capitalize', () => {
  it.each([
    ['strong', 'Strong'],
    ['', ''],
    ['éclair', 'Éclair'],
  ])('%j → %j', (input, expected) => expect(capitalize(input)).toBe(expected));
});

describe('toColor', () => {
  it.each([
    ['#0A0B0C', 0xff0a0b0c],
    ['##0A0B0C', 0xff0a0b0c],
    ['0a0b0c', 0xff0a0b0c],
    ['800A0B0C', 0x800a0b0c],
    ['#0A#0B0C', 0xff0a0b0c],
  ])('%s → %s', (input, value) => expect(toColor(input)?.value).toBe(value));

  it.each(['#0A0B0', '#0A0B0C0', '0A0B0C0D0', '', '#GG0000'])('%j → no colour', (input) =>
    expect(toColor(input)).toBeUndefined(),
  );

  it('splits the channels', () => {
    const color = toColor('#0A0B0C');
    expect([color?.alpha, color?.red, color?.green, color?.blue]).toEqual([255, 10, 11, 12]);
  });
});

describe('legacyNoteKey', () => {
  it.each([
    ['short text as it is', 'hello', 'hello'],
    ['240 ASCII units as they are', 'a'.repeat(240), 'a'.repeat(240)],
    ['241 ASCII units cut like truncateTo', 'a'.repeat(241), `${'a'.repeat(240)}...`],
  ])('%s', (_name, input, expected) => expect(legacyNoteKey(input)).toBe(expected));

  it('keeps a text of 240 units but too many bytes within 255 bytes', () => {
    const text = 'é'.repeat(200); // 200 units, 400 bytes
    const key = legacyNoteKey(text);
    expect(key).toBe(`${'é'.repeat(126)}...`); // 252 + 3 bytes
    expect(utf8(key)).toBe(255);
  });

  it('never ends inside a surrogate pair', () => {
    const text = `a${'😀'.repeat(130)}`; // the 240th unit is a high surrogate
    const key = legacyNoteKey(text);
    expect(key.endsWith('...')).toBe(true);
    const body = key.slice(0, -3);
    const last = body.charCodeAt(body.length - 1);
    expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
    expect(utf8(key)).toBeLessThanOrEqual(255);
    expect(key).toBe(`a${'😀'.repeat(62)}...`); // 1 + 248 + 3 bytes; a 63rd emoji would make 256
  });

  it('fits every length and script within the key limit, and is stable', () => {
    for (const unit of ['a', 'é', '中', '😀']) {
      for (let n = 1; n < 300; n += 7) {
        const text = unit.repeat(n);
        const key = legacyNoteKey(text);
        expect(utf8(key)).toBeLessThanOrEqual(255);
        expect(key.length).toBeLessThanOrEqual(243);
        expect(legacyNoteKey(text)).toBe(key);
        if (key !== text) expect(text.startsWith(key.slice(0, -3))).toBe(true);
      }
    }
  });
});
