// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatNumber, formatPercent, formatTwoDecimals, readNumber, roundToTwoDecimals } from './calculator_numbers';

// Rounding works on the stored double, so 2.585 goes down while 0.125, which binary holds exactly,
// is a true tie and goes up.
describe('roundToTwoDecimals', () => {
  it.each([
    [6.43, 6.43],
    [2.585, 2.58], // the double just below 2.585 rounds down, as fixed-point formatting does
    [0.125, 0.13], // exact tie rounds away from zero
    [-0.125, -0.13],
    [-2.5863, -2.59],
    [31.999, 32],
    [-0.001, 0],
    // not finite: left as it is, for the score's check to refuse
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('%d rounds to %d', (value, expected) => {
    // Object.is accepts NaN against NaN and tells 0 from -0, so the -0.001 row passes only when
    // the sign is dropped.
    expect(Object.is(roundToTwoDecimals(value), expected)).toBe(true);
  });
});

describe('number display', () => {
  it.each([
    [6.43, '6.43'],
    [20, '20.0'],
    [-2.6, '-2.6'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
  ])('formatNumber(%d) is %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it('writes percentages after the number text and fixed decimals on demand', () => {
    expect(formatPercent(6)).toBe('6.0%');
    expect(formatPercent(19.6)).toBe('19.6%');
    expect(formatTwoDecimals(0)).toBe('0.00');
    expect(formatTwoDecimals(14.2071)).toBe('14.21');
    // toFixed alone would give -0.00 here.
    expect(formatTwoDecimals(-0.001)).toBe('0.00');
  });
});

// Text is trimmed and matched against a pattern before conversion, so leading zeros and a bare
// trailing point are accepted.
describe('readNumber', () => {
  it.each([
    ['007', 7],
    ['12.34', 12.34],
    ['1.', 1],
    ['.5', 0.5],
    [' 3 ', 3],
    ['-2', -2],
  ])('reads %j as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  // 1e999 fits the number pattern but converts to Infinity, so it is refused at the last check;
  // the others fail the pattern.
  it.each(['', '-', '.', '1.2.3', '1,5', 'abc', '1e999'])('reads %j as no number', (text) => {
    expect(readNumber(text)).toBeNull();
  });
});
