/** Filters applied to a field's new text on every edit; the field keeps what they return. */
export type InputFilter = (text: string) => string;

const DECIMAL_PREFIX = /^\d+\.?\d{0,2}/;

/**
 * Keeps only the leading part that reads as digits with at most one point and
 * two decimals: "12.345" keeps "12.34", "-5" and ".5" keep nothing.
 */
export const decimalInputFilter: InputFilter = (text) => DECIMAL_PREFIX.exec(text)?.[0] ?? '';

/** Age fields take whole numbers only. */
export const digitsOnlyFilter: InputFilter = (text) => text.replace(/\D/g, '');

/** Fields that take whatever the number keyboard types. */
export const noInputFilter: InputFilter = (text) => text;
