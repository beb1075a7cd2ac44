/*
 * Draws the KC decision tree page. The tree getter is created at module load, and rendering passes
 * its root to CalculatorMain together with the heading and description.
 */
import type { ReactNode } from 'react';
import { calculatorKCJson } from '@/utils/app_json/calculator_kc_json';
import { CalculatorMain, lazyTreeRoot, type TreeCalculatorProps } from './components/calculator_main';

const dataNext = lazyTreeRoot(calculatorKCJson);

export function CalculatorKC({ heading, description }: TreeCalculatorProps): ReactNode {
  return <CalculatorMain root={dataNext()} heading={heading} description={description} />;
}
