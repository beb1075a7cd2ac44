// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fibroTestScore, fibroTestStage, type FibroTestInput } from './fibrotest';
import { everyUnitMix } from '@/screens/home/ui/menu/calculators/scores/test/unit_mixes_test_kit';

/**
 * Base patient for the cases below, who each replace only some fields. A case that switches a unit
 * has to supply the matching value too, because the two are separate fields.
 */
const gramsPerLitre: FibroTestInput = {
  age: 45,
  alpha2Macroglobulin: 2,
  alpha2MacroglobulinUnit: 'g/L',
  haptoglobin: 1,
  haptoglobinUnit: 'g/L',
  ggt: 40,
  bilirubin: 10,
  bilirubinUnit: 'µmol/L',
  apolipoproteinA1: 1.5,
  apolipoproteinA1Unit: 'g/L',
  male: true,
};

describe('FibroTest', () => {
  // Stage and interpretation do not change together: `FO` and `FO-F1` share the text "No
  // fibrosis". Changing only the sex of the base patient lowers the score from 0.26 to 0.21, which
  // is enough to change the stage.
  it.each<[string, Partial<FibroTestInput>, number, string, string]>([
    ['a male patient in g/L', {}, 0.26, 'FO-F1', 'No fibrosis'],
    [
      'the same values in mg/dL',
      {
        alpha2Macroglobulin: 200,
        alpha2MacroglobulinUnit: 'mg/dL',
        haptoglobin: 100,
        haptoglobinUnit: 'mg/dL',
        apolipoproteinA1: 150,
        apolipoproteinA1Unit: 'mg/dL',
        bilirubin: 0.59,
        bilirubinUnit: 'mg/dL',
      },
      0.26,
      'FO-F1',
      'No fibrosis',
    ],
    ['the same values for a female patient: 0.21 is the top of FO', { male: false }, 0.21, 'FO', 'No fibrosis'],
    [
      'cirrhosis',
      { age: 60, alpha2Macroglobulin: 3.5, haptoglobin: 0.5, ggt: 120, bilirubin: 20, apolipoproteinA1: 1.1 },
      0.91,
      'F4',
      'Severe fibrosis (Cirrhosis)',
    ],
    [
      'advanced fibrosis',
      { age: 55, alpha2Macroglobulin: 2.8, haptoglobin: 0.8, ggt: 80, bilirubin: 15, apolipoproteinA1: 1.3 },
      0.71,
      'F3',
      'Advanced fibrosis',
    ],
    // 1 mg/dL is 1/0.059 µmol/L here; with 17.1 the score would round to 0.73 (F3-F4)
    [
      'bilirubin in mg/dL',
      { age: 55, alpha2Macroglobulin: 2.8, haptoglobin: 0.8, ggt: 80, bilirubin: 1, bilirubinUnit: 'mg/dL', apolipoproteinA1: 1.3 },
      0.72,
      'F3',
      'Advanced fibrosis',
    ],
  ])('%s', (_case, change, score, stage, interpretation) => {
    // Compares the complete outcome, so score, stage and interpretation have to agree in one go.
    expect(fibroTestScore({ ...gramsPerLitre, ...change })).toEqual({ ok: true, value: { score, stage, interpretation } });
  });

  // Each of the three proteins (and the bilirubin) is read in its own unit, whatever the others use.
  it.each(
    everyUnitMix<FibroTestInput>({
      alpha2Macroglobulin: { 'g/L': 2, 'mg/dL': 200 },
      haptoglobin: { 'g/L': 1, 'mg/dL': 100 },
      apolipoproteinA1: { 'g/L': 1.5, 'mg/dL': 150 },
      bilirubin: { 'µmol/L': 10, 'mg/dL': 0.59 },
    }),
  )('one patient in any mix of units: %s', (_mix, change) => {
    // 200 mg/dL equals 2 g/L, and 0.59 mg/dL divided by 0.059 is 10 µmol/L, so all mixes describe
    // the base patient. A protein read in a neighbour's unit would be off by a factor of 100.
    expect(fibroTestScore({ ...gramsPerLitre, ...change })).toEqual({
      ok: true,
      value: { score: 0.26, stage: 'FO-F1', interpretation: 'No fibrosis' },
    });
  });

  // The rows pair the last hundredth of one stage with the first of the next, such as 0.21 and
  // 0.22. The limits are given in whole hundredths, so the stage is meant to be looked up with the
  // rounded score. `F3-F4` is the narrowest of the bounded stages and covers just 0.73 and 0.74.
  it.each([
    [0.21, 'FO'],
    [0.22, 'FO-F1'],
    [0.27, 'FO-F1'],
    [0.28, 'F1'],
    [0.31, 'F1'],
    [0.32, 'F1-F2'],
    [0.48, 'F1-F2'],
    [0.49, 'F2'],
    [0.58, 'F2'],
    [0.59, 'F3'],
    [0.72, 'F3'],
    [0.73, 'F3-F4'],
    [0.74, 'F3-F4'],
    [0.75, 'F4'],
  ])('a rounded score of %d is stage %s', (score, stage) => {
    expect(fibroTestStage(score).stage).toBe(stage);
  });

  // Zeros have to be refused before the calculation, since a check for a finite result would let
  // the first case through. The second case shows that the refusal collects every bad field
  // instead of stopping at the first.
  it.each<[string, Partial<FibroTestInput>, string[]]>([
    // the formula would give a finite 0 here; a zero is no measurement
    ['a zero α2-macroglobulin', { alpha2Macroglobulin: 0 }, ['α2-macroglobulin']],
    ['a zero haptoglobin with a zero GGT', { haptoglobin: 0, ggt: 0 }, ['Haptoglobin', 'GGT']],
    ['a zero bilirubin', { bilirubin: 0 }, ['Total bilirubin']],
  ])('refuses %s', (_case, change, fields) => {
    expect(fibroTestScore({ ...gramsPerLitre, ...change })).toEqual({ ok: false, invalidFields: fields });
  });
});
