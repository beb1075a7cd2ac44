/*
 * Defines the ALBI form for the shared FormCalculator: two numeric inputs go through albiScore and
 * come back as score, grade and median survival rows.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { FormCalculator } from './components/form_calculator';
import { decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { ALBI_LABELS, albiScore } from './scores/albi';
import { MG_DL, UMOL_L, type MassUnit } from './scores/units';
import { mapOutcome } from './components/calculator_outcome';

export const albiCalculator: FormCalculatorDefinition = {
  title: 'ALBI score',
  buttonLabel: 'Calculate ALBI score',
  resultTitle: 'ALBI score result',
  togglesResult: true,
  controls: [
    decimalField('bilirubin', ALBI_LABELS.bilirubin, { choices: [MG_DL, UMOL_L] }),
    decimalField('albumin', ALBI_LABELS.albumin, { fixed: 'g/L' }),
  ],
  // Bilirubin travels with its selected unit because the same number means different amounts in
  // the two units. Albumin is fixed to g/L, so no unit is passed and albiScore has to take the
  // number as g/L. The strings must match the control names above.
  compute: (values) =>
    mapOutcome(
      albiScore({
        bilirubin: values.number('bilirubin'),
        bilirubinUnit: values.unit('bilirubin') as MassUnit,
        albumin: values.number('albumin'),
      }),
      ({ score, grade, medianSurvival }) => [
        { label: 'ALBI score: ', value: formatNumber(score) },
        { label: 'Grade: ', value: grade },
        { label: 'Median survival: ', value: medianSurvival },
      ],
    ),
};

export function CalculatorALBI({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={albiCalculator} description={description} />;
}
