/** Unit texts offered by the calculators' dropdowns. */
export const MG_DL = 'mg/dL';
export const UMOL_L = 'µmol/L';
export const G_L = 'g/L';

export type MassUnit = typeof MG_DL | typeof UMOL_L;
