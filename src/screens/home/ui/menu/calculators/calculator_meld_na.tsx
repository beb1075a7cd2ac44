/*
 * Builds the MELD-Na form by adding sodium to the MELD one. Controls, value reading and result
 * lines come from the MELD module, so changes there carry over; just the sodium field, the titles
 * and meldNaScore are its own.
 */
import type { ReactNode } from 'react';
import { FormCalculator } from './components/form_calculator';
import { decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { meldControls, meldInput, meldLines } from './calculator_meld';
import { MELD_LABELS } from './scores/meld';
import { meldNaScore } from './scores/meld_na';

export const meldNaCalculator: FormCalculatorDefinition = {
  title: 'MELD-Na',
  buttonLabel: 'Calculate MELD-Na score',
  resultTitle: 'MELD-Na score result',
  togglesResult: false,
  controls: [...meldControls, decimalField('sodium', MELD_LABELS.sodium, { fixed: 'mmol/L' })],
  // The spread keeps all MELD inputs and adds sodium, read under the id given to the last control.
  compute: (values) => meldLines(meldNaScore({ ...meldInput(values), sodium: values.number('sodium') }), 'MELD-Na score: '),
};

export function CalculatorMELDNA({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={meldNaCalculator} description={description} />;
}
