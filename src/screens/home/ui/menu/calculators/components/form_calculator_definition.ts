import type { InputFilter } from './calculator_input_filters';
import type { CalculatorOutcome } from './calculator_outcome';
import type { ResultLine } from './calculator_result_block';
import type { FieldUnit } from './calculator_text_field';
import type { RadioOption } from './calculator_radio_group';
import { readNumber } from './calculator_numbers';

export interface TextControl {
  readonly kind: 'text';
  readonly id: string;
  readonly label: string;
  readonly filter: InputFilter;
  readonly keyboard: 'numeric' | 'decimal';
  readonly unit?: FieldUnit;
  /** A field error shown once the user has touched the field; it never blocks the calculation. */
  readonly validate?: (text: string) => string | undefined;
}

export interface RadioControl {
  readonly kind: 'radio';
  readonly id: string;
  readonly heading: string;
  readonly options: readonly RadioOption[];
  readonly inRow?: boolean;
}

export type FormControl = TextControl | RadioControl;

/** What a calculator reads at a press: each field's number (null when its text reads as no number), unit and choice. */
export interface FormValues {
  number(id: string): number | null;
  unit(id: string): string;
  choice(id: string): string;
}

export interface FormCalculatorDefinition {
  readonly title: string;
  readonly buttonLabel: string;
  readonly resultTitle: string;
  /** Each press flips the result block instead of showing it. */
  readonly togglesResult: boolean;
  readonly controls: readonly FormControl[];
  /** An application picture that the information icon of the app bar opens. */
  readonly formulaImage?: string;
  readonly compute: (values: FormValues) => CalculatorOutcome<readonly ResultLine[]>;
}

export interface FormState {
  readonly texts: Readonly<Record<string, string>>;
  readonly units: Readonly<Record<string, string>>;
  readonly choices: Readonly<Record<string, string>>;
}

/** Empty fields, the first unit of each list and the first option of each group. */
export function initialFormState(controls: readonly FormControl[]): FormState {
  const texts: Record<string, string> = {};
  const units: Record<string, string> = {};
  const choices: Record<string, string> = {};
  for (const control of controls) {
    if (control.kind === 'radio') {
      choices[control.id] = control.options[0]?.value ?? '';
      continue;
    }
    texts[control.id] = '';
    if (control.unit && 'choices' in control.unit) units[control.id] = control.unit.choices[0] ?? '';
  }
  return { texts, units, choices };
}

/** The button is enabled exactly when every text field holds text; units and options always have a value. */
export function isCalculateEnabled(controls: readonly FormControl[], state: FormState): boolean {
  return controls.every((control) => control.kind !== 'text' || (state.texts[control.id] ?? '') !== '');
}

export function formValues(state: FormState): FormValues {
  return {
    number: (id) => readNumber(state.texts[id] ?? ''),
    unit: (id) => state.units[id] ?? '',
    choice: (id) => state.choices[id] ?? '',
  };
}
