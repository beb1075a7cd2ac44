// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { abicRiskGroup, abicScore, type AbicInput } from './abic';
import { clifAdRiskGroup, clifAdScore, type ClifAdInput } from './clif_ad';
import { everyUnitMix } from '@/screens/home/ui/menu/calculators/scores/test/unit_mixes_test_kit';

describe('ABIC', () => {
  // The first row adds up as 5 + 0.8 + 0.3 + 1.2 = 7.3, for age, bilirubin, creatinine and INR.
  // The second row is the same patient in µmol/L, since 171 / 17.1 = 10 and 88.4 / 88.4 = 1.
  it.each([
    [50, 10, 'mg/dL', 1, 'mg/dL', 1.5, 7.3, 'Intermediate'],
    [50, 171, 'µmol/L', 88.4, 'µmol/L', 1.5, 7.3, 'Intermediate'],
    // large µmol/L values pin both conversion factors: 30 mg/dL and 5 mg/dL
    [50, 513, 'µmol/L', 442, 'µmol/L', 1.5, 10.1, 'High'],
    // the band is chosen on the score itself: 6.708 is shown as 6.71 and is low (< 6.71)
    [50, 5, 'mg/dL', 1, 'mg/dL', 1.26, 6.71, 'Low'],
    [50, 5, 'mg/dL', 1, 'mg/dL', 1.25, 6.7, 'Low'],
    [50, 5, 'mg/dL', 1, 'mg/dL', 1.27, 6.72, 'Intermediate'],
    [60, 10, 'mg/dL', 1, 'mg/dL', 2.38, 9, 'High'],
    // 8.996 is shown as 9.0 and is still intermediate (< 9)
    [60, 10, 'mg/dL', 1, 'mg/dL', 2.37, 9, 'Intermediate'],
  ] as const)(
    'age %d, bilirubin %d %s, creatinine %d %s, INR %d → %d',
    (age, bilirubin, bilirubinUnit, creatinine, creatinineUnit, inr, score, group) => {
      const outcome = abicScore({ age, bilirubin, bilirubinUnit, creatinine, creatinineUnit, inr });
      // A refused input turns into `false` and fails against the pair, while the check also lets
      // TypeScript reach `value`.
      expect(outcome.ok && [outcome.value.score, outcome.value.riskGroup]).toEqual([score, group]);
    },
  );

  // Both numbers given for a substance must be the same amount, or the shared expectation of 7.3
  // would not hold. A bilirubin of 171 taken as mg/dL because creatinine is in mg/dL would add
  // 13.68 instead of 0.8.
  it.each(everyUnitMix<AbicInput>({ bilirubin: { 'mg/dL': 10, 'µmol/L': 171 }, creatinine: { 'mg/dL': 1, 'µmol/L': 88.4 } }))(
    'reads each value in its own unit: %s',
    (_mix, change) => {
      const outcome = abicScore({
        age: 50,
        bilirubin: 10,
        bilirubinUnit: 'mg/dL',
        creatinine: 1,
        creatinineUnit: 'mg/dL',
        inr: 1.5,
        ...change,
      });
      expect(outcome.ok && outcome.value.score).toBe(7.3);
    },
  );

  // Each limit belongs to the band above it: 6.71 is already intermediate and 9 already high. The
  // last two rows pass unrounded scores, which would move up a band if the function rounded them
  // first.
  it.each([
    [6.7, { riskGroup: 'Low', survival90Days: '100%', survival1Year: '97.1%' }],
    [6.71, { riskGroup: 'Intermediate', survival90Days: '70%', survival1Year: '64.3%' }],
    [8.99, { riskGroup: 'Intermediate', survival90Days: '70%', survival1Year: '64.3%' }],
    [9, { riskGroup: 'High', survival90Days: '25%', survival1Year: '33.3%' }],
    [6.708, { riskGroup: 'Low', survival90Days: '100%', survival1Year: '97.1%' }],
    [8.996, { riskGroup: 'Intermediate', survival90Days: '70%', survival1Year: '64.3%' }],
  ])('a score of %d is in its band', (score, band) => {
    expect(abicRiskGroup(score)).toEqual(band);
  });
});

describe('CLIF-C AD', () => {
  // The base patient that the cases below change field by field. A creatinine of 1 mg/dL has a
  // logarithm of 0, so it adds nothing to the score.
  const first: ClifAdInput = { age: 60, creatinine: 1, creatinineUnit: 'mg/dL', inr: 1.5, wbc: 8, sodium: 135 };

  // The 100 µmol/L case tells the two conversions apart: 0.0113 gives 1.13 mg/dL and a score of
  // 56.54, while dividing by 88.4 gives about 1.1312 and 56.55. At 88.4 µmol/L both round to
  // 55.73, so that case alone would not notice a swap.
  it.each<[string, Partial<ClifAdInput>, number, string, [string, string, string]]>([
    ['the first worked example', {}, 55.73, 'Intermediate risk', ['14.21', '21.75', '34.94']],
    [
      '88.4 µmol/L with this score’s factor 0.0113',
      { creatinine: 88.4, creatinineUnit: 'µmol/L' },
      55.73,
      'Intermediate risk',
      ['14.21', '21.75', '34.94'],
    ],
    [
      '100 µmol/L, where 0.0113 and 1/88.4 round apart',
      { creatinine: 100, creatinineUnit: 'µmol/L' },
      56.54,
      'Intermediate risk',
      ['15.32', '23.17', '36.55'],
    ],
    [
      'the second worked example',
      { age: 65, creatinine: 2, inr: 2, wbc: 12, sodium: 128 },
      73.79,
      'High risk',
      ['61.12', '70.53', '78.05'],
    ],
  ])('%s', (_case, change, score, riskGroup, deaths) => {
    const outcome = clifAdScore({ ...first, ...change });
    expect(outcome.ok).toBe(true);
    // Never taken once the line above has passed; it narrows the type so that `value` can be read.
    if (!outcome.ok) return;
    expect(outcome.value.score).toBe(score);
    expect(outcome.value.riskGroup).toBe(riskGroup);
    // Compared as text with two decimals, in the order 3, 6 and 12 months, so further digits are
    // left open.
    expect([outcome.value.death3Months, outcome.value.death6Months, outcome.value.death12Months].map((p) => p.toFixed(2))).toEqual(deaths);
  });

  // Both limits belong to the outer bands: 60 is already high and 45 is still low, with the
  // intermediate band strictly between them.
  it.each([
    [60, 'High risk'],
    [59.99, 'Intermediate risk'],
    [45.01, 'Intermediate risk'],
    [45, 'Low risk'],
  ])('a rounded score of %d is "%s"', (score, group) => {
    expect(clifAdRiskGroup(score)).toBe(group);
  });

  // The labels come back in the score's own field order, not in that of the input: WBC precedes
  // INR although the case sets INR first. A sodium of 0 or below is refused just like one that
  // could not be read.
  it.each<[string, Partial<ClifAdInput>, string[]]>([
    ['zero creatinine', { creatinine: 0 }, ['Creatinine']],
    ['negative INR and WBC', { inr: -1, wbc: -3 }, ['White blood cells (WBC) count', 'International normalised ratio (INR)']],
    ['a sodium that reads as no number', { sodium: null }, ['Serum sodium level']],
    ['a sodium of 0', { sodium: 0 }, ['Serum sodium level']],
    ['a negative sodium', { sodium: -135 }, ['Serum sodium level']],
  ])('refuses %s', (_case, change, fields) => {
    expect(clifAdScore({ ...first, ...change })).toEqual({ ok: false, invalidFields: fields });
  });
});
