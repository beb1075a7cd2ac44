// @vitest-environment node
import { hexColor, parseColorText } from './color';
import { toColor } from './extensions';

// The short form traced: "#FD8" loses its sign, "FD8" doubles to "FFDD88", the opaque alpha makes
// it "FFFFDD88", and that parses to 0xffffdd88.
describe('the colour parser', () => {
  it.each([
    ['six digits with a number sign are opaque', '#9ED9A0', 0xff9ed9a0],
    ['six digits without one', '9ed9a0', 0xff9ed9a0],
    ['every number sign is dropped', '#9E#D9A0', 0xff9ed9a0],
    ['eight digits keep their alpha', '#809ED9A0', 0x809ed9a0],
    ['three digits stand for six', '#FD8', 0xffffdd88],
    ['three lower-case digits', 'fd8', 0xffffdd88],
    ['blanks around the text are dropped', ' #FD8 ', 0xffffdd88],
  ])('%s: %j → %s', (_case, text, value) => {
    expect(parseColorText(text)?.value).toBe(value);
    // `hexColor` and `toColor` both delegate to `parseColorText`, so one expected value holds for
    // all three; a second parser slipped into either would show here.
    expect(hexColor(text).value).toBe(value);
    expect(toColor(text)?.value).toBe(value);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only a number sign', '#'],
    ['four digits', '#FD80'],
    ['five digits', '#9ED9A'],
    ['seven digits', '#9ED9A0F'],
    ['nine digits', '#809ED9A0F'],
    ['a name', 'green'],
    ['six characters that are not all hexadecimal', '#9ED9AZ'],
    ['a blank inside', '#9E D9A0'],
  ])('%s is no colour: the chip colour is white, toColor gives none', (_case, text) => {
    expect(parseColorText(text)).toBeUndefined();
    expect(hexColor(text).value).toBe(0xffffffff);
    // `toColor` accepts a string only, so the absent and null rows skip this check.
    if (typeof text === 'string') expect(toColor(text)).toBeUndefined();
  });
});
