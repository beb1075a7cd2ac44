/*
 * Draws the CV decision tree page. The getter is made when the module loads and called on render,
 * and its root goes to CalculatorMain with the route's texts.
 */
import type { ReactNode } from 'react';
import { calculatorCVJson } from '@/utils/app_json/calculator_cv_json';
import { CalculatorMain, lazyTreeRoot, type TreeCalculatorProps } from './components/calculator_main';

const dataNext = lazyTreeRoot(calculatorCVJson);

export function CalculatorCV({ heading, description }: TreeCalculatorProps): ReactNode {
  return <CalculatorMain root={dataNext()} heading={heading} description={description} />;
}
