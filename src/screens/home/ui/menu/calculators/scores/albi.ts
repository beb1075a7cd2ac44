/*
 * Turns a bilirubin and an albumin reading into a score, a grade and a median survival range. The
 * readings first pass scoreWhenValid, which reports refused fields by their label. The grade is
 * then looked up from the rounded score, so the number shown and its grade cannot disagree.
 */
import { roundToTwoDecimals } from '../components/calculator_numbers';
import { scoreWhenValid, type CalculatorOutcome } from '../components/calculator_outcome';
import { MG_DL, type MassUnit } from './units';

export const ALBI_LABELS = { bilirubin: 'Bilirubin', albumin: 'Albumin' } as const;

export interface AlbiInput {
  readonly bilirubin: number | null;
  readonly bilirubinUnit: MassUnit;
  /** g/L */
  readonly albumin: number | null;
}

export interface AlbiResult {
  readonly score: number;
  readonly grade: string;
  readonly medianSurvival: string;
}

export function albiGrade(score: number): { grade: string; medianSurvival: string } {
  if (score <= -2.6) return { grade: '1', medianSurvival: '18.5 – 85.6 months' };
  if (score <= -1.39) return { grade: '2', medianSurvival: '5.3 – 46.5 months' };
  return { grade: '3', medianSurvival: '2.3 – 15.5 months' };
}

export function albiScore(input: AlbiInput): CalculatorOutcome<AlbiResult> {
  return scoreWhenValid(
    [
      { label: ALBI_LABELS.bilirubin, value: input.bilirubin, mustBePositive: true },
      { label: ALBI_LABELS.albumin, value: input.albumin },
    ],
    ([bilirubin, albumin]) => {
      const micromolar = input.bilirubinUnit === MG_DL ? bilirubin * 17.1 : bilirubin;
      // 1 mg/dL becomes 17.1 µmol/L; with albumin 40 that is 0.66 × 1.233 − 3.4 ≈ −2.586, kept as
      // −2.59 and so grade 2.
      const score = roundToTwoDecimals(0.66 * Math.log10(micromolar) - 0.085 * albumin);
      return { score, ...albiGrade(score) };
    },
  );
}
