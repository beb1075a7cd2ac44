// @vitest-environment node
import { levelChipColor, levelChipText, levelLabel, levelLabelColor } from './level_box_rules';

/**
 * Written out here rather than taken from the module's constants, so that a changed constant makes
 * the rows fail.
 */
const DARK = 0xff00487e;
const LIGHT = 0xff5bc2e7;

describe('the level box', () => {
  // The colour compares the whole trimmed text without letter case, while the label raises its
  // first letter and leaves the rest: "STRONG" stays in capitals yet is dark, and "strongly
  // advised" is light.
  it.each([
    ['strong', 'Strong recommendation', DARK],
    ['Strong', 'Strong recommendation', DARK],
    ['STRONG', 'STRONG recommendation', DARK],
    [' strong ', 'Strong recommendation', DARK],
    ['conditional', 'Conditional recommendation', LIGHT],
    ['Not strong', 'Not strong recommendation', LIGHT],
    ['not strong', 'Not strong recommendation', LIGHT],
    ['strongly advised', 'Strongly advised recommendation', LIGHT],
    ['weak', 'Weak recommendation', LIGHT],
    ['', 'Statement', LIGHT],
    ['   ', 'Statement', LIGHT],
    [undefined, 'Statement', LIGHT],
  ])('confidence %j: label %j in %s', (confidence, label, color) => {
    expect(levelLabel(confidence)).toBe(label);
    expect(levelLabelColor(confidence).value).toBe(color);
  });

  // The cut is at the first parenthesis and nothing is trimmed: in "1A (high quality)" it stands
  // at index 3, which leaves "1A " with its space.
  it.each([
    ['1A (high quality)', '1A '],
    ['A1(high)', 'A1'],
    ['EO', 'EO'],
    ['B2 (moderate (conditional))', 'B2 '],
    ['(none)', ''],
    ['', ''],
    [undefined, ''],
  ])('level %j shows the chip %j', (level, chip) => expect(levelChipText(level)).toBe(chip));

  // Eight digits carry the alpha first, six get alpha ff, and three are doubled: FD8 becomes
  // ffdd88.
  it.each([
    ['#9ED9A0', 0xff9ed9a0],
    ['#809ED9A0', 0x809ed9a0],
    ['#FD8', 0xffffdd88],
    [undefined, 0xffffffff],
    ['', 0xffffffff],
    ['#12345', 0xffffffff],
    ['light green', 0xffffffff],
  ])('colour code %j fills the chip with %s', (code, fill) => expect(levelChipColor(code).value).toBe(fill));
});
