import { descriptionOnly, headingAndDescription, type RouteDefinition } from '@/utils/navigator/route_definition';
import { Routes } from '@/utils/routes';
import { CalculatorABIC } from './calculator_abic';
import { CalculatorALBI } from './calculator_albi';
import { CalculatorAPRI } from './calculator_apri';
import { CalculatorBCLC } from './calculator_bclc';
import { CalculatorCLIF } from './calculator_clif';
import { CalculatorCLIFAD } from './calculator_clif_ad';
import { CalculatorCLIFACLF } from './calculator_clifaclf';
import { CalculatorCTP } from './calculator_ctp';
import { CalculatorCV } from './calculator_cv';
import { CalculatorFIB } from './calculator_fib';
import { CalculatorFIBRO } from './calculator_fibro';
import { CalculatorGGC } from './calculator_ggc';
import { CalculatorISH } from './calculator_ish';
import { CalculatorKC } from './calculator_kc';
import { CalculatorLILLE } from './calculator_lille';
import { CalculatorMADDREY } from './calculator_maddrey';
import { CalculatorMELD } from './calculator_meld';
import { CalculatorMELDNA } from './calculator_meld_na';
import { CalculatorMV } from './calculator_mv';
import { CalculatorWH } from './calculator_wh';
import { CalculatorManagement } from './list/calculator_management';

/** The calculator routes and their pages, for the app's route table. */
export const calculatorRoutes: readonly RouteDefinition[] = [
  { path: Routes.calculators, build: () => <CalculatorManagement /> },
  headingAndDescription(Routes.bclc, (heading, description) => <CalculatorBCLC heading={heading} description={description} />),
  headingAndDescription(Routes.cv, (heading, description) => <CalculatorCV heading={heading} description={description} />),
  headingAndDescription(Routes.wh, (heading, description) => <CalculatorWH heading={heading} description={description} />),
  headingAndDescription(Routes.mv, (heading, description) => <CalculatorMV heading={heading} description={description} />),
  headingAndDescription(Routes.kc, (heading, description) => <CalculatorKC heading={heading} description={description} />),
  descriptionOnly(Routes.ctp, (description) => <CalculatorCTP description={description} />),
  descriptionOnly(Routes.ggc, (description) => <CalculatorGGC description={description} />),
  descriptionOnly(Routes.ish, (description) => <CalculatorISH description={description} />),
  descriptionOnly(Routes.clif, (description) => <CalculatorCLIF description={description} />),
  descriptionOnly(Routes.albi, (description) => <CalculatorALBI description={description} />),
  descriptionOnly(Routes.fib, (description) => <CalculatorFIB description={description} />),
  descriptionOnly(Routes.fibt, (description) => <CalculatorFIBRO description={description} />),
  descriptionOnly(Routes.lille, (description) => <CalculatorLILLE description={description} />),
  descriptionOnly(Routes.maddrey, (description) => <CalculatorMADDREY description={description} />),
  descriptionOnly(Routes.meld, (description) => <CalculatorMELD description={description} />),
  descriptionOnly(Routes.meldn, (description) => <CalculatorMELDNA description={description} />),
  descriptionOnly(Routes.abic, (description) => <CalculatorABIC description={description} />),
  descriptionOnly(Routes.clifad, (description) => <CalculatorCLIFAD description={description} />),
  descriptionOnly(Routes.apri, (description) => <CalculatorAPRI description={description} />),
  descriptionOnly(Routes.clifaclf, (description) => <CalculatorCLIFACLF description={description} />),
];
