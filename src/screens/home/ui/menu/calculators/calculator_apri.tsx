/*
 * Defines the APRI form for the shared FormCalculator: compute reads three numbers by control
 * name, passes them to apriScore and returns a score row and an interpretation row.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FormCalculator } from './components/form_calculator';
import { decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import type { FieldUnit } from './components/calculator_text_field';
import { APRI_LABELS, apriScore } from './scores/apri';

/** Both texts end with a space, as the dropdown shows them; the two units are numerically equal. */
export const plateletUnits: FieldUnit = { choices: ['× 10³/µL ', '× 10⁹/L '], padRight: true };

export const apriCalculator: FormCalculatorDefinition = {
  title: 'APRI',
  buttonLabel: 'Calculate APRI',
  resultTitle: 'APRI result',
  togglesResult: false,
  controls: [
    decimalField('ast', APRI_LABELS.ast, { fixed: 'IU/L' }),
    decimalField('upperLimit', APRI_LABELS.upperLimit, { fixed: 'U/L' }),
    decimalField('platelets', APRI_LABELS.platelets, plateletUnits),
  ],
  // No unit is read, not even the selectable platelet one. A microlitre is a millionth of a litre,
  // so 150 × 10³ per µL is 150 × 10⁹ per L, and the entered 150 is right for both. A choice with
  // another scale would need a conversion here.
  compute: (values) =>
    mapOutcome(
      apriScore({ ast: values.number('ast'), upperLimit: values.number('upperLimit'), platelets: values.number('platelets') }),
      ({ score, interpretation }) => [
        { label: 'APRI: ', value: formatNumber(score) },
        { label: 'Interpretation: ', value: interpretation },
      ],
    ),
};

export function CalculatorAPRI({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={apriCalculator} description={description} />;
}
