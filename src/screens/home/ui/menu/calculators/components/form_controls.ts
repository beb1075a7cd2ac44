import { decimalInputFilter, digitsOnlyFilter, noInputFilter } from './calculator_input_filters';
import type { FieldUnit } from './calculator_text_field';
import type { TextControl } from './form_calculator_definition';

/** A two-decimal number field on the number keyboard. */
export function decimalField(id: string, label: string, unit?: FieldUnit): TextControl {
  return { kind: 'text', id, label, filter: decimalInputFilter, keyboard: 'decimal', unit };
}

/** A whole-number age field in years. */
export function ageField(id = 'age', validate?: (text: string) => string | undefined): TextControl {
  return { kind: 'text', id, label: 'Age', filter: digitsOnlyFilter, keyboard: 'numeric', unit: { fixed: 'Years' }, validate };
}

/** A number-keyboard field that keeps whatever is typed. */
export function unfilteredField(id: string, label: string, unit?: FieldUnit): TextControl {
  return { kind: 'text', id, label, filter: noInputFilter, keyboard: 'decimal', unit };
}
