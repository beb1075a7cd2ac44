/*
 * Shows the West Haven tree on the shared tree screen; its nodes are built at the first render and
 * reused afterwards.
 */
import type { ReactNode } from 'react';
import { calculatorWHJson } from '@/utils/app_json/calculator_wh_json';
import { CalculatorMain, lazyTreeRoot, type TreeCalculatorProps } from './components/calculator_main';

const dataNext = lazyTreeRoot(calculatorWHJson);

export function CalculatorWH({ heading, description }: TreeCalculatorProps): ReactNode {
  return <CalculatorMain root={dataNext()} heading={heading} description={description} />;
}
