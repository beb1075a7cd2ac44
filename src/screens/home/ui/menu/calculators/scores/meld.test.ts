// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { meldMortalityRate, meldRecalibration, meldScore, type MeldInput } from './meld';
import { meldNaScore } from './meld_na';
import { everyUnitMix } from '@/screens/home/ui/menu/calculators/scores/test/unit_mixes_test_kit';

/**
 * With these values the three logarithms are zero, so only the constant remains: 10 × 0.643 =
 * 6.43. A case that changes one field therefore shows that field's effect alone.
 */
const base: MeldInput = { dialysis: false, creatinine: 1, creatinineUnit: 'mg/dL', bilirubin: 1, bilirubinUnit: 'mg/dL', inr: 1 };

describe('MELD', () => {
  // Creatinine at its ceiling gives 9.57 × ln 4 + 6.43 ≈ 19.7. That score falls below 20 for
  // mortality (6%) but past 19 for recalibration (every 30 days), because the two tables have
  // different edges. The last row would reach about 59.4 without the cap.
  it.each<[string, Partial<MeldInput>, number, number, string]>([
    ['all values 1', {}, 6.43, 1.9, 'Once a year'],
    ['values below 1, zero included, count as 1', { creatinine: 0, bilirubin: 0.5, inr: 0 }, 6.43, 1.9, 'Once a year'],
    [
      '88.4 µmol/L creatinine and 17.1 µmol/L bilirubin are 1 mg/dL',
      { creatinine: 88.4, creatinineUnit: 'µmol/L', bilirubin: 17.1, bilirubinUnit: 'µmol/L' },
      6.43,
      1.9,
      'Once a year',
    ],
    ['creatinine above 4 counts as 4', { creatinine: 5 }, 19.7, 6, 'Every 30 days'],
    ['creatinine of exactly 4', { creatinine: 4 }, 19.7, 6, 'Every 30 days'],
    ['dialysis sets creatinine to 4 whatever was typed', { dialysis: true, creatinine: 0.5 }, 19.7, 6, 'Every 30 days'],
    ['a typical patient', { creatinine: 2, bilirubin: 3, inr: 1.5 }, 21.76, 19.6, 'Every 30 days'],
    [
      'the same patient in µmol/L',
      { creatinine: 176.8, creatinineUnit: 'µmol/L', bilirubin: 51.3, bilirubinUnit: 'µmol/L', inr: 1.5 },
      21.76,
      19.6,
      'Every 30 days',
    ],
    ['the score is capped at 40', { creatinine: 4, bilirubin: 40, inr: 10 }, 40, 71.3, 'Every week'],
  ])('%s', (_case, change, score, rate, frequency) => {
    expect(meldScore({ ...base, ...change })).toEqual({ ok: true, value: { score, mortalityRate: rate, recalibration: frequency } });
  });

  // Mortality steps at 10, 20, 30 and 40, recalibration at 11, 19 and 25. The rows for 10 and 11
  // show this: mortality has already risen at 10, while the interval shortens only at 11.
  it.each([
    [9.99, 1.9, 'Once a year'],
    [10, 6, 'Once a year'],
    [11, 6, 'Every 3 months'],
    [19, 6, 'Every 30 days'],
    [20, 19.6, 'Every 30 days'],
    [25, 19.6, 'Every week'],
    [30, 52.6, 'Every week'],
    [40, 71.3, 'Every week'],
  ])('a score of %d gives %d %% and "%s"', (score, rate, frequency) => {
    expect(meldMortalityRate(score)).toBe(rate);
    expect(meldRecalibration(score)).toBe(frequency);
  });

  // The null must be caught before the formula runs, since `Math.max(null, 1)` evaluates to 1 in
  // JavaScript and would pass for a normal INR.
  it('refuses a value that reads as no number', () => {
    expect(meldScore({ ...base, inr: null })).toEqual({ ok: false, invalidFields: ['International normalised ratio (INR)'] });
  });
});

// A typical patient (creatinine 2 mg/dL, bilirubin 3 mg/dL, INR 1.5), each value read in its own unit.
const mixes = everyUnitMix<MeldInput>({ creatinine: { 'mg/dL': 2, 'µmol/L': 176.8 }, bilirubin: { 'mg/dL': 3, 'µmol/L': 51.3 } });

// Two fields with two units give four mixes, and both scores run over the same list. Comparing
// rounded scores absorbs floating-point differences from the divisions by 88.4 and 17.1.
describe('MELD and MELD-Na in any mix of units', () => {
  it.each(mixes)('MELD: %s', (_mix, change) => {
    const outcome = meldScore({ ...base, inr: 1.5, ...change });
    expect(outcome.ok && outcome.value.score).toBe(21.76);
  });

  it.each(mixes)('MELD-Na with sodium 130: %s', (_mix, change) => {
    const outcome = meldNaScore({ ...base, inr: 1.5, ...change, sodium: 130 });
    expect(outcome.ok && outcome.value.score).toBe(25.97);
  });
});

// Above a MELD(i) of 11 the expected values follow MELD + 1.32 × (137 − Na) − 0.033 × MELD × (137
// − Na). For `sick` at sodium 130 that is 21.76 + 9.24 − 5.03 ≈ 25.97. Creatinine 1.6 and 1.7 give
// a MELD(i) of 10.93 and about 11.51, one on each side of the threshold, so the first keeps its
// value and the second jumps to 18.09.
describe('MELD-Na', () => {
  const sick: MeldInput = { ...base, creatinine: 2, bilirubin: 3, inr: 1.5 };

  it.each<[string, MeldInput, number, number]>([
    ['MELD(i) of 11 or less ignores sodium', base, 120, 6.43],
    ['MELD(i) just below 11 ignores sodium', { ...base, creatinine: 1.6 }, 130, 10.93],
    ['MELD(i) just above 11 takes sodium', { ...base, creatinine: 1.7 }, 130, 18.09],
    ['sodium 137 or more leaves MELD(i)', sick, 140, 21.76],
    ['sodium 130 adds its term', sick, 130, 25.97],
    ['sodium below 125 counts as 125', sick, 120, 28.98],
    ['sodium of exactly 125', sick, 125, 28.98],
    ['the score is capped at 40', { ...base, creatinine: 4, bilirubin: 40, inr: 10 }, 125, 40],
  ])('%s', (_case, input, sodium, score) => {
    const outcome = meldNaScore({ ...input, sodium });
    expect(outcome.ok && outcome.value.score).toBe(score);
  });

  // Uses `sick` because its MELD(i) is above 11, where sodium really enters the score.
  it('refuses a sodium that reads as no number', () => {
    expect(meldNaScore({ ...sick, sodium: null })).toEqual({ ok: false, invalidFields: ['Sodium'] });
  });
});
