/*
 * Walks five decision-tree calculators from the first question to a result, as a user would. A
 * table row supplies the screen, the option texts to click in order and the text expected at the
 * end. Fake timers are installed before a screen is rendered, and the clock is moved on after a
 * click so that the following option can be found.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TreeCalculatorProps } from './components/calculator_main';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { CalculatorBCLC } from './calculator_bclc';
import { CalculatorCV } from './calculator_cv';
import { CalculatorKC } from './calculator_kc';
import { CalculatorMV } from './calculator_mv';
import { CalculatorWH } from './calculator_wh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tree calculator screens', () => {
  it.each<[string, ComponentType<TreeCalculatorProps>, string[], string]>([
    ['West Haven criteria', CalculatorWH, ['Coma'], 'Hepatic encephalopathy grade: Grade IV'],
    ['Clichy criteria', CalculatorCV, ['Yes', '≥30 years old', '<30% of the normal value'], 'Clichy criteria: 1'],
    [
      'BCLC staging',
      CalculatorBCLC,
      ['B', 'Single ≤5 cm or 3 nodules ≤3 cm', 'Single', 'Normal'],
      'Early stage (A)\nRecommendation: Curative treatment\nRecommended treatment: Resection',
    ],
    ['METAVIR', CalculatorMV, ['Cirrhosis (F4)', 'Mild (PMN 1)', 'Severe (LN 2)'], 'Histological activity score: A2 - Moderate activity'],
    [
      'King’s College criteria',
      CalculatorKC,
      ['≥7.3', '≤3 mmol/L', 'Grade 3 or higher', '>300 µmol/L (or >3.4 mg/dL)', '>6.5'],
      'ALF due to paracetamol',
    ],
  ])('%s walks its tree to the result', (heading, Screen, path, expected) => {
    renderPage(<Screen heading={heading} description="What it tells" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByText('What it tells')).toBeInTheDocument();
    for (const option of path) {
      // Matches the paragraph's whole text, so "Single" does not also hit "Single ≤5 cm or 3
      // nodules ≤3 cm". `getByText` throws on no match or several, so a wrong step fails here.
      fireEvent.click(screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === option));
      // `act` flushes the React updates that the timers trigger before the next lookup.
      act(() => {
        vi.advanceTimersByTime(400);
      });
    }
    // Raw `textContent` keeps the line breaks that the BCLC text contains; `toHaveTextContent`
    // would collapse them by default.
    expect(screen.getByTestId('calculator-result-box').textContent).toContain(expected);
  });
});
