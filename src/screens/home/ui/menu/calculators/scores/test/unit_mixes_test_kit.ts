// Test-only: one patient's values written in every mix of the units a calculator offers.

/** Per field, its value in each unit offered (field name → unit → value). */
export type ValuesByUnit = Readonly<Record<string, Readonly<Record<string, number>>>>;

/**
 * Every way of writing the same values: each field in each of its units, the
 * unit going into the field's "…Unit" property. Gives [description, changes]
 * pairs, the description naming each field's unit.
 */
export function everyUnitMix<Input>(fields: ValuesByUnit): [string, Partial<Input>][] {
  let mixes: [string[], Record<string, number | string>][] = [[[], {}]];
  for (const [field, byUnit] of Object.entries(fields)) {
    mixes = mixes.flatMap(([names, changes]) =>
      Object.entries(byUnit).map(([unit, value]): [string[], Record<string, number | string>] => [
        [...names, `${field} in ${unit}`],
        { ...changes, [field]: value, [`${field}Unit`]: unit },
      ]),
    );
  }
  return mixes.map(([names, changes]) => [names.join(', '), changes as Partial<Input>]);
}
