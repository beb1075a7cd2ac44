// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maddreyScore } from './maddrey';
import { lilleResponse, lilleScore, lilleSurvival, type LilleInput } from './lille';
import { everyUnitMix } from '@/screens/home/ui/menu/calculators/scores/test/unit_mixes_test_kit';

// The expected numbers follow 4.6 × (patient PT − control PT) + bilirubin in mg/dL. The first row
// gives 4.6 × 8 + 10 = 46.8, and 171 µmol/L in the second is the same 10 mg/dL after division by
// 17.1. The third and fourth rows sit on either side of the band edge: 16.1 + 15.9 gives 32 and a
// poor prognosis, 16.1 + 15.89 gives 31.99 and a good one. A control time above the patient's
// gives a negative result, which is kept and not raised to zero.
describe('Maddrey', () => {
  it.each([
    [20, 12, 10, 'mg/dL', 46.8, 'Poor prognosis'],
    [20, 12, 171, 'µmol/L', 46.8, 'Poor prognosis'],
    // the raw value lies just below 32; the band is tested on the rounded value
    [16.5, 13, 15.9, 'mg/dL', 32, 'Poor prognosis'],
    [16.5, 13, 15.89, 'mg/dL', 31.99, 'Good prognosis'],
    [12, 20, 1, 'mg/dL', -35.8, 'Good prognosis'],
  ] as const)('patient PT %d, control %d, bilirubin %d %s → %d', (patientPt, controlPt, bilirubin, bilirubinUnit, df, prognosis) => {
    expect(maddreyScore({ patientPt, controlPt, bilirubin, bilirubinUnit })).toEqual({
      ok: true,
      value: { discriminantFunction: df, prognosis },
    });
  });

  // Both inputs are finite, but 1e308 − (−1e308) exceeds the largest double and becomes Infinity,
  // so checking the inputs one by one would not catch it. No single field is to blame, hence all
  // three labels and the `notFinite` mark.
  it('gives no score for values whose discriminant function overflows, naming every field', () => {
    expect(maddreyScore({ patientPt: 1e308, controlPt: -1e308, bilirubin: 1, bilirubinUnit: 'mg/dL' })).toEqual({
      ok: false,
      invalidFields: ['Patient PT', 'Control PT', 'Serum bilirubin'],
      notFinite: true,
    });
  });
});

describe('Lille', () => {
  // Baseline patient that the cases below override field by field. Creatinine of 100 µmol/L lies
  // under the renal cut-off, so the renal term is absent unless a case raises it.
  const micromolar: LilleInput = {
    age: 50,
    albumin: 30,
    bilirubinDay0: 200,
    bilirubinDay0Unit: 'µmol/L',
    bilirubinDay7: 150,
    bilirubinDay7Unit: 'µmol/L',
    creatinine: 100,
    creatinineUnit: 'µmol/L',
    prothrombinTime: 15,
  };

  // The second row converts to 171 and 136.8 µmol/L and scores about 0.1607 before rounding. The
  // extreme age guards the logistic step: dividing one huge exponential by another would give
  // Infinity / Infinity, which is NaN, where 1 is expected.
  it.each<[string, Partial<LilleInput>, number]>([
    ['values in µmol/L', {}, 0.13],
    [
      'values in mg/dL, creatinine 1.5 counting as renal failure',
      {
        bilirubinDay0: 10,
        bilirubinDay0Unit: 'mg/dL',
        bilirubinDay7: 8,
        bilirubinDay7Unit: 'mg/dL',
        creatinine: 1.5,
        creatinineUnit: 'mg/dL',
      },
      0.16,
    ],
    ['an older patient with rising bilirubin', { age: 70, albumin: 25, bilirubinDay7: 260 }, 0.93],
    ['an extreme age gives a bounded score', { age: 99999 }, 1],
    ['a score of 0.4474, shown as 0.45', { age: 52, albumin: 20, prothrombinTime: 20 }, 0.45],
  ])('%s', (_case, change, score) => {
    const outcome = lilleScore({ ...micromolar, ...change });
    // A refused outcome makes this expression `false`, which fails against the expected number;
    // the `ok` test also narrows the type so that `value` can be read.
    expect(outcome.ok && outcome.value.score).toBe(score);
  });

  // Each value is read in its own unit: the same patient gives the same score in any mix of units.
  const bilirubins = { bilirubinDay0: { 'µmol/L': 171, 'mg/dL': 10 }, bilirubinDay7: { 'µmol/L': 85.5, 'mg/dL': 5 } };
  // Three fields with two units give eight mixes per creatinine level, sixteen cases in all.
  // Creatinine is 1 mg/dL in the first group and 1.5 in the second, so only the renal term moves
  // the score from 0.06 to 0.08.
  it.each<[string, Partial<LilleInput>, number]>([
    ...everyUnitMix<LilleInput>({ ...bilirubins, creatinine: { 'µmol/L': 88.4, 'mg/dL': 1 } }).map(
      ([mix, change]): [string, Partial<LilleInput>, number] => [`without renal failure, ${mix}`, change, 0.06],
    ),
    ...everyUnitMix<LilleInput>({ ...bilirubins, creatinine: { 'µmol/L': 132.6, 'mg/dL': 1.5 } }).map(
      ([mix, change]): [string, Partial<LilleInput>, number] => [`with renal failure, ${mix}`, change, 0.08],
    ),
  ])('one patient in any mix of units: %s', (_case, change, score) => {
    const outcome = lilleScore({ ...micromolar, ...change });
    expect(outcome.ok && outcome.value.score).toBe(score);
  });

  // Pins the renal cut-off between 115 and 116 µmol/L. 1.3 mg/dL is 1.3 × 88.4 = 114.92 µmol/L,
  // just under it, so it must score like 115.
  it.each([
    [115, 'µmol/L', 0.13],
    [116, 'µmol/L', 0.15],
    [1.3, 'mg/dL', 0.13],
  ] as const)('creatinine %d %s sets the renal term accordingly (score %d)', (creatinine, creatinineUnit, score) => {
    const outcome = lilleScore({ ...micromolar, creatinine, creatinineUnit });
    expect(outcome.ok && outcome.value.score).toBe(score);
  });

  it('chooses the response on the score itself: 0.4474 is shown as 0.45 and is a partial responder', () => {
    // Rounding before choosing the response would turn 0.4474 into 0.45, which the table below
    // classes as a non responder with 25% survival.
    const outcome = lilleScore({ ...micromolar, age: 52, albumin: 20, prothrombinTime: 20 });
    expect(outcome).toEqual({
      ok: true,
      value: {
        score: 0.45,
        response: 'Partial responder (Lille model score between 0.16 and 0.45)',
        survival: 'Predicted 6-month survival of 85% (score <0.45)',
      },
    });
  });

  // The edges belong to the outer bands: exactly 0.16 is still complete and exactly 0.45 is
  // already non responder, while 0.1607 is partial although it displays as 0.16. Survival has one
  // edge only, at 0.45.
  it.each([
    [0.16, 'Complete responder (Lille model score ≤0.16)', 'Predicted 6-month survival of 85% (score <0.45)'],
    [0.1607, 'Partial responder (Lille model score between 0.16 and 0.45)', 'Predicted 6-month survival of 85% (score <0.45)'],
    [0.4474, 'Partial responder (Lille model score between 0.16 and 0.45)', 'Predicted 6-month survival of 85% (score <0.45)'],
    [0.17, 'Partial responder (Lille model score between 0.16 and 0.45)', 'Predicted 6-month survival of 85% (score <0.45)'],
    [0.44, 'Partial responder (Lille model score between 0.16 and 0.45)', 'Predicted 6-month survival of 85% (score <0.45)'],
    [0.45, 'Non responder (Lille model score ≥0.45)', 'Predicted 6-month survival of 25% (score ≥0.45)'],
    [0.46, 'Non responder (Lille model score ≥0.45)', 'Predicted 6-month survival of 25% (score ≥0.45)'],
  ])('a score of %d: "%s", "%s"', (score, response, survival) => {
    expect(lilleResponse(score)).toBe(response);
    expect(lilleSurvival(score)).toBe(survival);
  });

  it('refuses a value that reads as no number', () => {
    expect(lilleScore({ ...micromolar, albumin: null })).toEqual({ ok: false, invalidFields: ['Albumin level'] });
  });
});
