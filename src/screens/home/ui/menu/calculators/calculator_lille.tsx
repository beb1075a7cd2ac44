/*
 * Describes the Lille model form as data for FormCalculator. compute collects the age, the lab
 * values and the chosen units for lilleScore, and mapOutcome turns the result into a labelled
 * score followed by the response and survival texts.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FormCalculator } from './components/form_calculator';
import { ageField, decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { LILLE_LABELS, lilleScore } from './scores/lille';
import { MG_DL, UMOL_L, type MassUnit } from './scores/units';

/**
 * One list serves both bilirubin fields and creatinine. Each still has its own unit pick, so day 0
 * can be in mg/dL and day 7 in µmol/L.
 */
const massUnits = { choices: [MG_DL, UMOL_L] } as const;

/**
 * The ids 'bilirubin0' and 'bilirubin7' keep the two days apart; swapping them in compute would
 * turn a fall in bilirubin into a rise.
 */
export const lilleCalculator: FormCalculatorDefinition = {
  title: 'Lille',
  buttonLabel: 'Calculate Lille model score',
  resultTitle: 'Lille model score Result',
  togglesResult: false,
  controls: [
    ageField(),
    decimalField('albumin', LILLE_LABELS.albumin, { fixed: 'g/L' }),
    decimalField('bilirubin0', LILLE_LABELS.bilirubinDay0, massUnits),
    decimalField('bilirubin7', LILLE_LABELS.bilirubinDay7, massUnits),
    decimalField('creatinine', LILLE_LABELS.creatinine, massUnits),
    decimalField('prothrombinTime', LILLE_LABELS.prothrombinTime, { fixed: 'Seconds' }),
  ],
  // Each number with a unit choice travels with its own unit, because no conversion happens here.
  // The casts to MassUnit hold as long as massUnits offers just the two units that type is used
  // for.
  compute: (values) =>
    mapOutcome(
      lilleScore({
        age: values.number('age'),
        albumin: values.number('albumin'),
        bilirubinDay0: values.number('bilirubin0'),
        bilirubinDay0Unit: values.unit('bilirubin0') as MassUnit,
        bilirubinDay7: values.number('bilirubin7'),
        bilirubinDay7Unit: values.unit('bilirubin7') as MassUnit,
        creatinine: values.number('creatinine'),
        creatinineUnit: values.unit('creatinine') as MassUnit,
        prothrombinTime: values.number('prothrombinTime'),
      }),
      ({ score, response, survival }) => [
        { label: 'Lille model score: ', value: formatNumber(score) },
        { text: response },
        { text: survival },
      ],
    ),
};

export function CalculatorLILLE({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={lilleCalculator} description={description} />;
}
