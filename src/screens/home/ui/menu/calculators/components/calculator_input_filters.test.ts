// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimalInputFilter, digitsOnlyFilter } from './calculator_input_filters';

// The match starts at the first character, so a sign or leading point leaves nothing, and a second
// point ends it.
describe('decimalInputFilter', () => {
  it.each([
    ['12.345', '12.34'],
    ['007', '007'],
    ['12.', '12.'],
    ['-5', ''],
    ['.', ''],
    ['.5', ''],
    ['1.2.3', '1.2'],
    ['4a', '4'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(decimalInputFilter(typed)).toBe(kept);
  });
});

// Non-digits drop out wherever they stand and the rest closes up: 4.5 becomes 45, not 4.
describe('digitsOnlyFilter', () => {
  it.each([
    ['45', '45'],
    ['4.5', '45'],
    ['-30', '30'],
    ['a', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(digitsOnlyFilter(typed)).toBe(kept);
  });
});
