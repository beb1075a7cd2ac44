/*
 * Draws the BCLC decision tree page. lazyTreeRoot wraps the tree's JSON when the module loads, and
 * the component calls the getter it returns for the root that CalculatorMain walks.
 */
import type { ReactNode } from 'react';
import { calculatorBCLCJson } from '@/utils/app_json/calculator_bclc_json';
import { CalculatorMain, lazyTreeRoot, type TreeCalculatorProps } from './components/calculator_main';

const dataNext = lazyTreeRoot(calculatorBCLCJson);

export function CalculatorBCLC({ heading, description }: TreeCalculatorProps): ReactNode {
  return <CalculatorMain root={dataNext()} heading={heading} description={description} />;
}
