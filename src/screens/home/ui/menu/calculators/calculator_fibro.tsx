/*
 * Describes the FibroTest form as data for FormCalculator: an age, five lab values and a sex
 * choice. compute gathers them, with the unit picked for each value that offers a choice, into the
 * input of fibroTestScore. Its result is mapped to score, stage and interpretation lines.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FormCalculator } from './components/form_calculator';
import { ageField, decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { FIBROTEST_LABELS, fibroTestScore, type BilirubinUnit, type ProteinUnit } from './scores/fibrotest';
import { G_L, MG_DL, UMOL_L } from './scores/units';

/**
 * Shared by three fields, yet the pick is read per field id: alpha2 can be in mg/dL while
 * haptoglobin is in g/L.
 */
const proteinUnits = { choices: [MG_DL, G_L] } as const;

/**
 * compute finds the values by these ids, and some differ from the score's property names: 'alpha2'
 * feeds alpha2Macroglobulin and 'apoA1' feeds apolipoproteinA1.
 */
export const fibroTestCalculator: FormCalculatorDefinition = {
  title: 'FibroTest® /FibroSure®',
  buttonLabel: 'Calculate FibroTest®',
  resultTitle: 'FibroTest® score result',
  togglesResult: true,
  controls: [
    ageField(),
    decimalField('alpha2', FIBROTEST_LABELS.alpha2Macroglobulin, proteinUnits),
    decimalField('haptoglobin', FIBROTEST_LABELS.haptoglobin, proteinUnits),
    decimalField('ggt', FIBROTEST_LABELS.ggt, { fixed: 'IU/L' }),
    decimalField('bilirubin', FIBROTEST_LABELS.bilirubin, { choices: [MG_DL, UMOL_L] }),
    decimalField('apoA1', FIBROTEST_LABELS.apolipoproteinA1, proteinUnits),
    {
      kind: 'radio',
      id: 'sex',
      heading: 'Gender',
      inRow: true,
      options: [
        { value: 'Male', caption: 'Male' },
        { value: 'Female', caption: 'Female' },
      ],
    },
  ],
  // The casts are not checked at run time and rest on the choices above: the protein fields offer
  // MG_DL and G_L, bilirubin MG_DL and UMOL_L. male is true for exactly 'Male', so that option's
  // value must not be reworded without changing the comparison; any other value is scored as not
  // male.
  compute: (values) =>
    mapOutcome(
      fibroTestScore({
        age: values.number('age'),
        alpha2Macroglobulin: values.number('alpha2'),
        alpha2MacroglobulinUnit: values.unit('alpha2') as ProteinUnit,
        haptoglobin: values.number('haptoglobin'),
        haptoglobinUnit: values.unit('haptoglobin') as ProteinUnit,
        ggt: values.number('ggt'),
        bilirubin: values.number('bilirubin'),
        bilirubinUnit: values.unit('bilirubin') as BilirubinUnit,
        apolipoproteinA1: values.number('apoA1'),
        apolipoproteinA1Unit: values.unit('apoA1') as ProteinUnit,
        male: values.choice('sex') === 'Male',
      }),
      ({ score, stage, interpretation }) => [
        { label: 'FibroTest® score: ', value: formatNumber(score) },
        { label: 'Stage: ', value: stage },
        { label: 'Interpretation: ', value: interpretation },
      ],
    ),
};

export function CalculatorFIBRO({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={fibroTestCalculator} description={description} />;
}
