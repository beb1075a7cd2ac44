/*
 * Holds the MELD form and the parts it has in common with MELD-Na. FormCalculator draws the
 * controls and calls compute; meldInput then reads the values, meldScore calculates, and meldLines
 * formats the outcome. The controls, the reader and the formatter are exported so that both forms
 * ask for and show the same things.
 */
import type { ReactNode } from 'react';
import { formatNumber, formatPercent } from './components/calculator_numbers';
import { mapOutcome, type CalculatorOutcome } from './components/calculator_outcome';
import type { ResultLine } from './components/calculator_result_block';
import { FormCalculator } from './components/form_calculator';
import { decimalField } from './components/form_controls';
import type { FormCalculatorDefinition, FormControl, FormValues } from './components/form_calculator_definition';
import { MELD_LABELS, meldScore, type MeldInput, type MeldResult } from './scores/meld';
import { MG_DL, UMOL_L, type MassUnit } from './scores/units';

/**
 * The two fields share the choices but not the pick: creatinine and bilirubin may be entered in
 * different units.
 */
const massUnits = { choices: [MG_DL, UMOL_L] } as const;

/**
 * The ids here are the ones meldInput reads. MELD-Na adds its sodium field after these, so a
 * control added here appears in both forms.
 */
export const meldControls: readonly FormControl[] = [
  {
    kind: 'radio',
    id: 'dialysis',
    heading: 'Dialysis',
    options: [
      { value: 'No', caption: 'Dialysis at least twice in the past week: No' },
      { value: 'Yes', caption: 'Dialysis at least twice in the past week: Yes' },
    ],
  },
  decimalField('creatinine', MELD_LABELS.creatinine, massUnits),
  decimalField('bilirubin', MELD_LABELS.bilirubin, massUnits),
  decimalField('inr', MELD_LABELS.inr),
];

/**
 * Dialysis is true for exactly 'Yes', the option's value and not its longer caption. The unit
 * casts rest on massUnits and are not checked at run time.
 */
export function meldInput(values: FormValues): MeldInput {
  return {
    dialysis: values.choice('dialysis') === 'Yes',
    creatinine: values.number('creatinine'),
    creatinineUnit: values.unit('creatinine') as MassUnit,
    bilirubin: values.number('bilirubin'),
    bilirubinUnit: values.unit('bilirubin') as MassUnit,
    inr: values.number('inr'),
  };
}

/**
 * Takes the label as a parameter because the two forms differ in that one text. The outcome stays
 * wrapped, so its result can be returned directly from compute.
 */
export function meldLines(outcome: CalculatorOutcome<MeldResult>, scoreLabel: string): CalculatorOutcome<readonly ResultLine[]> {
  return mapOutcome(outcome, ({ score, mortalityRate, recalibration }) => [
    { label: scoreLabel, value: formatNumber(score) },
    { label: '3-month mortality rate: ', value: formatPercent(mortalityRate) },
    { label: 'Recalibration frequency: ', value: recalibration },
  ]);
}

export const meldCalculator: FormCalculatorDefinition = {
  title: 'MELD',
  buttonLabel: 'Calculate MELD score',
  resultTitle: 'MELD score result',
  togglesResult: false,
  controls: meldControls,
  compute: (values) => meldLines(meldScore(meldInput(values)), 'MELD score: '),
};

export function CalculatorMELD({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={meldCalculator} description={description} />;
}
