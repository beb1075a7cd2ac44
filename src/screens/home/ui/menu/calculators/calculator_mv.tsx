/*
 * Draws the MV decision tree page. Its getter is set up at module load and supplies the root that
 * CalculatorMain renders with the heading and description.
 */
import type { ReactNode } from 'react';
import { calculatorMVJson } from '@/utils/app_json/calculator_mv_json';
import { CalculatorMain, lazyTreeRoot, type TreeCalculatorProps } from './components/calculator_main';

const dataNext = lazyTreeRoot(calculatorMVJson);

export function CalculatorMV({ heading, description }: TreeCalculatorProps): ReactNode {
  return <CalculatorMain root={dataNext()} heading={heading} description={description} />;
}
