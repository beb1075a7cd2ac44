/*
 * Describes the ABIC calculator as data and hands it to the shared FormCalculator. The controls
 * name the inputs, and compute reads them back by those names, calls abicScore and lays its result
 * out as labelled rows.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FormCalculator } from './components/form_calculator';
import { ageField, decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { ABIC_LABELS, abicScore } from './scores/abic';
import { MG_DL, UMOL_L, type MassUnit } from './scores/units';

/**
 * Bilirubin and creatinine share these choices. The MassUnit casts in compute rely on them, so a
 * unit added here must also be one abicScore accepts.
 */
const massUnits = { choices: [MG_DL, UMOL_L] } as const;

export const abicCalculator: FormCalculatorDefinition = {
  title: 'ABIC',
  buttonLabel: 'Calculate ABIC score',
  resultTitle: 'ABIC score result',
  togglesResult: false,
  controls: [
    ageField(),
    decimalField('bilirubin', ABIC_LABELS.bilirubin, massUnits),
    decimalField('creatinine', ABIC_LABELS.creatinine, massUnits),
    decimalField('inr', ABIC_LABELS.inr),
  ],
  // Each key must match the name of a control above. INR has no unit choice, so its number is
  // passed alone.
  compute: (values) =>
    mapOutcome(
      abicScore({
        age: values.number('age'),
        bilirubin: values.number('bilirubin'),
        bilirubinUnit: values.unit('bilirubin') as MassUnit,
        creatinine: values.number('creatinine'),
        creatinineUnit: values.unit('creatinine') as MassUnit,
        inr: values.number('inr'),
      }),
      ({ score, riskGroup, survival90Days, survival1Year }) => [
        { label: 'ABIC score: ', value: formatNumber(score) },
        { label: 'Risk group: ', value: riskGroup },
        { label: 'Survival at 90 days: ', value: survival90Days },
        { label: 'Survival at 1 year: ', value: survival1Year },
      ],
    ),
};

export function CalculatorABIC({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={abicCalculator} description={description} />;
}
