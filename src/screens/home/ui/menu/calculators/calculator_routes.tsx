import type { ReactNode } from 'react';
import type { RouteArguments } from '@/utils/navigator/navigator_context';
import { CalculatorABIC } from './calculator_abic';
import { CalculatorALBI } from './calculator_albi';
import { CalculatorAPRI } from './calculator_apri';
import { CalculatorCLIFAD } from './calculator_clif_ad';
import { CalculatorFIB } from './calculator_fib';
import { CalculatorFIBRO } from './calculator_fibro';
import { CalculatorLILLE } from './calculator_lille';
import { CalculatorMADDREY } from './calculator_maddrey';
import { CalculatorMELD } from './calculator_meld';
import { CalculatorMELDNA } from './calculator_meld_na';
import { CalculatorManagement } from './list/calculator_management';
import { CalculatorBCLC } from './calculator_bclc';
import { CalculatorCLIF } from './calculator_clif';
import { CalculatorCLIFACLF } from './calculator_clifaclf';
import { CalculatorCTP } from './calculator_ctp';
import { CalculatorCV } from './calculator_cv';
import { CalculatorGGC } from './calculator_ggc';
import { CalculatorISH } from './calculator_ish';
import { CalculatorKC } from './calculator_kc';
import { CalculatorMV } from './calculator_mv';
import { CalculatorWH } from './calculator_wh';
import type { TreeCalculatorProps } from './components/calculator_main';

export type RouteBuilder = (args: RouteArguments) => ReactNode;

/** A text argument; a missing or non-text value shows as an empty paragraph rather than failing the page. */
export function textArgument(args: RouteArguments, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** A page that keeps only the route's "description" (its "heading" is read and dropped). */
export function describedBy(Page: (props: { description: string }) => ReactNode): RouteBuilder {
  return (args) => <Page description={textArgument(args, 'description')} />;
}

/** The calculator routes and their pages, for the app's route table. */
export const calculatorRoutes: Readonly<Record<string, RouteBuilder>> = {
  '/calculators': () => <CalculatorManagement />,
  '/abic': describedBy(CalculatorABIC),
  '/albi': describedBy(CalculatorALBI),
  '/apri': describedBy(CalculatorAPRI),
  '/clifad': describedBy(CalculatorCLIFAD),
  '/fib': describedBy(CalculatorFIB),
  '/fibt': describedBy(CalculatorFIBRO),
  '/lille': describedBy(CalculatorLILLE),
  '/maddrey': describedBy(CalculatorMADDREY),
  '/meld': describedBy(CalculatorMELD),
  '/meldn': describedBy(CalculatorMELDNA),
  '/bclc': headedAndDescribedBy(CalculatorBCLC),
  '/cv': headedAndDescribedBy(CalculatorCV),
  '/wh': headedAndDescribedBy(CalculatorWH),
  '/mv': headedAndDescribedBy(CalculatorMV),
  '/kc': headedAndDescribedBy(CalculatorKC),
  '/ctp': describedBy(CalculatorCTP),
  '/ggc': describedBy(CalculatorGGC),
  '/ish': describedBy(CalculatorISH),
  '/clif': describedBy(CalculatorCLIF),
  '/clifaclf': describedBy(CalculatorCLIFACLF),
};

/** A decision-tree page, which keeps both the route's "heading" and its "description". */
function headedAndDescribedBy(Page: (props: TreeCalculatorProps) => ReactNode): RouteBuilder {
  return (args) => <Page heading={textArgument(args, 'heading')} description={textArgument(args, 'description')} />;
}

/**
 * Routes whose pages refuse the system back action (back button or gesture):
 * a decision tree is left only by its own back arrow or "View All Calculators".
 */
export const routesRefusingSystemBack: ReadonlySet<string> = new Set(['/bclc', '/cv', '/wh', '/mv', '/kc']);
