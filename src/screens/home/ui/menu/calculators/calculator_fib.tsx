/*
 * Describes the FIB-4 form as data for FormCalculator, which passes the entered values to compute.
 * fib4Score does the arithmetic, and its result comes back as a labelled score followed by the
 * interpretation as plain text.
 */
import type { ReactNode } from 'react';
import { formatNumber } from './components/calculator_numbers';
import { mapOutcome } from './components/calculator_outcome';
import { FormCalculator } from './components/form_calculator';
import { ageField, decimalField } from './components/form_controls';
import type { FormCalculatorDefinition } from './components/form_calculator_definition';
import { plateletUnits } from './calculator_apri';
import { FIB4_LABELS, fib4AgeError, fib4Score } from './scores/fib4';

/**
 * The age control gets fib4AgeError as its own check, where a bare ageField() would leave the
 * default. The platelet units are shared with the APRI page, so a change there reaches this form
 * too.
 */
export const fib4Calculator: FormCalculatorDefinition = {
  title: 'FIB-4',
  buttonLabel: 'Calculate FIB-4',
  resultTitle: 'FIB-4 score result',
  togglesResult: true,
  controls: [
    ageField('age', fib4AgeError),
    decimalField('ast', FIB4_LABELS.ast, { fixed: 'U/L' }),
    decimalField('alt', FIB4_LABELS.alt, { fixed: 'U/L' }),
    decimalField('platelets', FIB4_LABELS.platelets, plateletUnits),
  ],
  // Reads the values by the ids given in controls; the two lists of names have to stay in step.
  compute: (values) =>
    mapOutcome(
      fib4Score({ age: values.number('age'), ast: values.number('ast'), alt: values.number('alt'), platelets: values.number('platelets') }),
      ({ score, interpretation }) => [
        { label: 'FIB-4 score: ', value: formatNumber(score), valueSize: 14 },
        { text: interpretation, size: 14 },
      ],
    ),
};

export function CalculatorFIB({ description }: { description: string }): ReactNode {
  return <FormCalculator definition={fib4Calculator} description={description} />;
}
