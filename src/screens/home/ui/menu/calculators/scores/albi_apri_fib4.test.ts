// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { albiGrade, albiScore } from './albi';
import { apriInterpretation, apriScore } from './apri';
import { FIB4_AGE_CAUTION, fib4AgeError, fib4Risk, fib4Score } from './fib4';

describe('ALBI', () => {
  // The first two rows are one bilirubin in both units (1 mg/dL × 17.1), so they must agree on
  // score, grade and survival.
  it.each([
    [1, 'mg/dL', 40, -2.59, '2', '5.3 – 46.5 months'],
    [17.1, 'µmol/L', 40, -2.59, '2', '5.3 – 46.5 months'],
    [5, 'µmol/L', 45, -3.36, '1', '18.5 – 85.6 months'],
    [100, 'µmol/L', 25, -0.8, '3', '2.3 – 15.5 months'],
  ] as const)('bilirubin %d %s, albumin %d → %d, grade %s', (bilirubin, bilirubinUnit, albumin, score, grade, medianSurvival) => {
    expect(albiScore({ bilirubin, bilirubinUnit, albumin })).toEqual({ ok: true, value: { score, grade, medianSurvival } });
  });

  // Both bounds belong to the lower grade. The neighbours lie 0.01 above, the smallest step a
  // score of two decimals can take.
  it.each([
    [-2.6, '1'],
    [-2.59, '2'],
    [-1.39, '2'],
    [-1.38, '3'],
  ])('a rounded score of %d is grade %s', (score, grade) => {
    expect(albiGrade(score).grade).toBe(grade);
  });

  // The formula takes log10 of bilirubin, which is −∞ at 0 and NaN below it. Albumin is valid
  // here, so bilirubin alone is named.
  it.each([0, -1, null])('refuses a bilirubin of %s', (bilirubin) => {
    expect(albiScore({ bilirubin, bilirubinUnit: 'mg/dL', albumin: 40 })).toEqual({ ok: false, invalidFields: ['Bilirubin'] });
  });
});

describe('APRI', () => {
  // 39.6 / 40 / 100 × 100 = 0.99 stays just under the band that starts at 1. An AST of 0 is
  // accepted, since it is only a numerator, and scores 0.
  it.each([
    [40, 40, 100, 1, 'Advanced fibrosis/cirrhosis likely'],
    [39.6, 40, 100, 0.99, 'Other tests necessary'],
    [80, 40, 100, 2, 'Advanced fibrosis/cirrhosis extremely likely'],
    [0, 40, 100, 0, 'Other tests necessary'],
  ])('AST %d, ULN %d, platelets %d → %d', (ast, upperLimit, platelets, score, interpretation) => {
    expect(apriScore({ ast, upperLimit, platelets })).toEqual({ ok: true, value: { score, interpretation } });
  });

  it('interprets the band bounds on the rounded value', () => {
    expect([0.99, 1, 1.99, 2].map(apriInterpretation)).toEqual([
      'Other tests necessary',
      'Advanced fibrosis/cirrhosis likely',
      'Advanced fibrosis/cirrhosis likely',
      'Advanced fibrosis/cirrhosis extremely likely',
    ]);
  });

  // 1e308 / 0.01 exceeds the largest double and becomes Infinity. Each input passes its own check,
  // so no single field is to blame: all three are listed, and notFinite sets this apart from an
  // ordinary refusal.
  it('gives no score and no band for values whose ratio overflows, naming every field', () => {
    expect(apriScore({ ast: 1e308, upperLimit: 0.01, platelets: 0.01 })).toEqual({
      ok: false,
      invalidFields: ['AST level', 'AST upper limit of normal', 'Platelet count'],
      notFinite: true,
    });
  });

  // Both values are divisors in the formula. The valid AST stays out of the list.
  it('refuses a zero upper limit and a zero platelet count, naming both', () => {
    expect(apriScore({ ast: 40, upperLimit: 0, platelets: 0 })).toEqual({
      ok: false,
      invalidFields: ['AST upper limit of normal', 'Platelet count'],
    });
  });
});

describe('FIB-4', () => {
  // First row: 50 × 40 / (200 × √16) = 2.5. Ages 35 and 65 carry no caution while 30 and 66 do, so
  // the limits themselves count as inside the reliable range.
  it.each([
    [50, 40, 16, 200, 2.5, 'Intermediate risk of hepatic fibrosis (1.3 ≤FIB-4 <3.25)'],
    [30, 40, 16, 200, 1.5, `${FIB4_AGE_CAUTION}\n\nIntermediate risk of hepatic fibrosis (1.3 ≤FIB-4 <3.25)`],
    [35, 20, 16, 200, 0.88, 'Low risk of hepatic fibrosis (FIB-4 <1.3)'],
    [65, 40, 4, 100, 13, 'High risk of hepatic fibrosis (FIB-4 ≥3.25)'],
    [66, 40, 4, 100, 13.2, `${FIB4_AGE_CAUTION}\n\nHigh risk of hepatic fibrosis (FIB-4 ≥3.25)`],
  ])('age %d, AST %d, ALT %d, platelets %d → %d', (age, ast, alt, platelets, score, interpretation) => {
    expect(fib4Score({ age, ast, alt, platelets })).toEqual({ ok: true, value: { score, interpretation } });
  });

  // Here a bound opens the higher band, the reverse of ALBI, where it closes the lower grade.
  it.each([
    [1.29, 'Low risk of hepatic fibrosis (FIB-4 <1.3)'],
    [1.3, 'Intermediate risk of hepatic fibrosis (1.3 ≤FIB-4 <3.25)'],
    [3.24, 'Intermediate risk of hepatic fibrosis (1.3 ≤FIB-4 <3.25)'],
    [3.25, 'High risk of hepatic fibrosis (FIB-4 ≥3.25)'],
  ])('a score of %d is "%s"', (score, text) => {
    expect(fib4Risk(score)).toBe(text);
  });

  // Platelets and the root of ALT are multiplied in the denominator, so a zero in either would
  // divide by zero.
  it('refuses a zero ALT or platelet count', () => {
    expect(fib4Score({ age: 50, ast: 40, alt: 0, platelets: 0 })).toEqual({
      ok: false,
      invalidFields: ['Alanine aminotransferase (ALT)', 'Platelet count'],
    });
  });

  // In the first case 120 × 1e307 already passes the largest double. Every single value is
  // acceptable in both cases; only the combined result fails.
  it.each([
    ['an infinite score', { age: 120, ast: 1e307, alt: 0.01, platelets: 0.01 }],
    // overflow over overflow is NaN, which must not read as 0 ("Low risk")
    ['a score that is not a number', { age: 1e300, ast: 1e300, alt: 1e300, platelets: 1e300 }],
  ])('gives no score and no band for %s, naming every field', (_case, input) => {
    expect(fib4Score(input)).toEqual({
      ok: false,
      invalidFields: ['Age', 'Aspartate aminotransferase (AST)', 'Alanine aminotransferase (ALT)', 'Platelet count'],
      notFinite: true,
    });
  });

  // 120 is the last age without an error, and an empty field is not reported here.
  it.each([
    ['120', undefined],
    ['121', 'Age cannot be greater than 120 years.'],
    ['', undefined],
  ])('age text %j gives the field error %s', (text, error) => {
    expect(fib4AgeError(text)).toBe(error);
  });
});
