// @vitest-environment node
import { harmlessInlineStyle } from './inline_style';

// A declaration is kept or dropped whole: a bad value takes its property name with it, and the
// empty text means nothing was kept.
describe('harmlessInlineStyle', () => {
  // In the second row the split at ";" gives three pieces: names are trimmed and lowercased, the
  // value #C00 keeps its case, and the empty last piece has no colon and is skipped. calc(1)
  // passes the character test but fails the bracket count, with one "(" opened and no colour
  // function.
  it.each([
    ['color: red', 'color: red'],
    ['  Color : #C00 ;FONT-WEIGHT:700;', 'color: #C00; font-weight: 700'],
    [
      'background-color: rgba(0, 75, 135, 0.5); text-transform: uppercase',
      'background-color: rgba(0, 75, 135, 0.5); text-transform: uppercase',
    ],
    ['text-decoration: underline dotted hsl(200, 50%, 40%)', 'text-decoration: underline dotted hsl(200, 50%, 40%)'],
    // placing, sizing and layering
    ['position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 9999', ''],
    ['position:absolute;inset:0;transform:scale(40)', ''],
    ['margin-top: -900px; display: block; opacity: 0.01', ''],
    // fetching
    ['background: url(https://evil.example/t.png)', ''],
    ['background-color: url(https://evil.example/t.png)', ''],
    ['color: image-set("https://evil.example/t.png" 1x)', ''],
    ['list-style-image: url(//evil.example/t.png)', ''],
    // values that could hide something from a simple reading
    ['color: red !important', ''],
    ['color: \\72 ed', ''],
    ['color: red/*x*/', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--app-secret)', ''],
    ['color: calc(1)', ''],
    ['color: "red"', ''],
    ['color:', ''],
    ['color', ''],
    ['', ''],
  ])('%j keeps %j', (style, kept) => expect(harmlessInlineStyle(style)).toBe(kept));
});
