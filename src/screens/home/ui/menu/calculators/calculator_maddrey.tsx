/*
 * Describes the Maddrey discriminant function form as data for FormCalculator. compute passes the
 * two prothrombin times and the bilirubin with its unit to maddreyScore, then lists the computed
 * value, the prognosis in bold and a fixed note.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FormCalculator } from './components/form_calculator';
import { decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { MADDREY_LABELS, MADDREY_NOTE, maddreyScore } from './scores/maddrey';
import { MG_DL, UMOL_L, type MassUnit } from './scores/units';

/**
 * Both times are in seconds and look alike on the form, so their ids are what tells patient from
 * control when compute reads them.
 */
export const maddreyCalculator: FormCalculatorDefinition = {
  title: 'Maddrey',
  buttonLabel: 'Calculate discriminant function',
  resultTitle: 'Discriminant function result',
  togglesResult: false,
  controls: [
    decimalField('patientPt', MADDREY_LABELS.patientPt, { fixed: 'Seconds' }),
    decimalField('controlPt', MADDREY_LABELS.controlPt, { fixed: 'Seconds' }),
    decimalField('bilirubin', MADDREY_LABELS.bilirubin, { choices: [MG_DL, UMOL_L] }),
  ],
  // The bilirubin unit is cast without a run-time check, relying on the MG_DL and UMOL_L choices
  // above. The note comes from inside the mapping, so it belongs to a computed result.
  compute: (values) =>
    mapOutcome(
      maddreyScore({
        patientPt: values.number('patientPt'),
        controlPt: values.number('controlPt'),
        bilirubin: values.number('bilirubin'),
        bilirubinUnit: values.unit('bilirubin') as MassUnit,
      }),
      ({ discriminantFunction, prognosis }) => [
        { label: 'Computed DF: ', value: formatNumber(discriminantFunction) },
        { text: prognosis, bold: true },
        { text: MADDREY_NOTE },
      ],
    ),
};

export function CalculatorMADDREY({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={maddreyCalculator} description={description} />;
}
