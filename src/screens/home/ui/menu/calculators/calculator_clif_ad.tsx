/*
 * Describes the CLIF-C AD form as data and hands it to FormCalculator, which draws the controls
 * and calls compute with the entered values. compute turns them into the input of clifAdScore and,
 * through mapOutcome, its result into labelled lines.
 */
import type { ReactNode } from 'react';
import { formatNumber, formatTwoDecimals } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FORMULA_IMAGE, FormCalculator } from './components/form_calculator';
import { ageField, unfilteredField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { CLIF_AD_LABELS, clifAdScore } from './scores/clif_ad';
import { MG_DL, UMOL_L, type MassUnit } from './scores/units';

/**
 * Lets importers of this module take the constant from here; the definition below uses the same
 * one as its formulaImage.
 */
export { FORMULA_IMAGE };

/**
 * The control ids are the keys that compute reads back, so renaming one means changing both
 * places. ageField() is read under 'age'.
 */
export const clifAdCalculator: FormCalculatorDefinition = {
  title: 'CLIF-C AD score',
  buttonLabel: 'Calculate CLIF-C AD score',
  resultTitle: 'CLIF-C AD score result',
  togglesResult: false,
  formulaImage: FORMULA_IMAGE,
  controls: [
    ageField(),
    unfilteredField('creatinine', CLIF_AD_LABELS.creatinine, { choices: [MG_DL, UMOL_L] }),
    unfilteredField('wbc', CLIF_AD_LABELS.wbc, { fixed: '× 10⁹ cells/L' }),
    unfilteredField('inr', CLIF_AD_LABELS.inr),
    unfilteredField('sodium', CLIF_AD_LABELS.sodium, { fixed: 'mmol/L' }),
  ],
  // The unit cast is not checked at run time. It holds because the creatinine choices are MG_DL
  // and UMOL_L; a further choice would need support in clifAdScore too. The death values are not
  // scaled here, just followed by a % sign, so the score must deliver percentages: 12.5 for 12.5%,
  // not 0.125.
  compute: (values) =>
    mapOutcome(
      clifAdScore({
        age: values.number('age'),
        creatinine: values.number('creatinine'),
        creatinineUnit: values.unit('creatinine') as MassUnit,
        wbc: values.number('wbc'),
        inr: values.number('inr'),
        sodium: values.number('sodium'),
      }),
      ({ score, riskGroup, death3Months, death6Months, death12Months }) => [
        { label: 'CLIF-C AD score: ', value: formatNumber(score) },
        { label: 'Risk group: ', value: riskGroup },
        { label: 'Probability of death at 3 months: ', value: `${formatTwoDecimals(death3Months)}%` },
        { label: 'Probability of death at 6 months: ', value: `${formatTwoDecimals(death6Months)}%` },
        { label: 'Probability of death at 1 year: ', value: `${formatTwoDecimals(death12Months)}%` },
      ],
    ),
};

export function CalculatorCLIFAD({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={clifAdCalculator} description={description} />;
}
