// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculateProbabilityOfDeath, clifCAclfScore } from './clif_c_aclf';

describe('CLIF-C ACLF', () => {
  // First row: 10 × (0.33 × 6 + 0.04 × 50 + 0.63 × ln 10 − 2) ≈ 34.31. The probabilities are
  // worked out from that rounded score.
  it.each([
    [6, 50, 10, 34.31, [6.5, 14.4, 17.7, 24.7]],
    [12, 60, 12.5, 59.51, [56.0, 75.1, 78.8, 83.3]],
  ])('OF %i, age %i and WBC %d give %d', (of, age, wbc, score, deaths) => {
    expect(clifCAclfScore(of, age, wbc)).toEqual({ ok: true, value: score });
    expect(([1, 3, 6, 12] as const).map((months) => calculateProbabilityOfDeath(score, months))).toEqual(deaths);
  });

  it.each([
    ['a zero count', 0],
    ['a count that is not a number', null],
  ])('has no score for %s, only the field to check', (_, wbc) => {
    // aclfWbcLabel ends in a blank, but the reported field name has none.
    expect(clifCAclfScore(6, 50, wbc)).toEqual({ ok: false, invalidFields: ['White blood cells (WBC) count'] });
  });
});
