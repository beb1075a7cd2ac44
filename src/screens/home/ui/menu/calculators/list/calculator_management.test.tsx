/*
 * Exercises the list page through a rendered screen, and the function that turns an index into a
 * push directly. The page tests type, clear and tap as a user would, then read the outcome from
 * the visible rows or from the calls the recording navigator collected. Rows, routes and headings
 * are matched by position, so reordering the catalogue breaks these expectations.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { calculatorCatalogue, calculatorsData } from '@/utils/app_list/calculator_names';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { navigationFromCalculatorsListItems } from './calculator_navigation';
import { RecordingNavigator } from '@/utils/navigator/test/recording_navigator';
import { CalculatorManagement } from './calculator_management';

/**
 * Reads the rows in screen order. The lookups throw when the list is absent, so this works only
 * while at least one calculator is shown, not on the empty view.
 */
const shownNames = (): string[] =>
  within(screen.getByRole('list', { name: 'Calculators' }))
    .getAllByRole('button')
    .map((row) => row.textContent ?? '');

describe('calculator catalogue page', () => {
  it('lists all twenty names, narrows them as the user types and opens the tapped calculator', async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(<CalculatorManagement />);
    expect(shownNames()).toEqual(calculatorsData);

    await user.type(screen.getByRole('textbox', { name: 'Calculators' }), 'meld');
    expect(shownNames()).toEqual(['MELD', 'MELD-Na']);
    await user.click(screen.getByRole('button', { name: 'MELD' }));
    // MELD is the first row of the filtered list but has index 16 in the catalogue. A push built
    // from the filtered position 0 would open `/abic` instead.
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/meld', args: { heading: 'MELD', description: calculatorCatalogue[16]?.description } },
    ]);
  });

  it('shows the empty view for a text that matches nothing and the list again once it is deleted', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorManagement />);
    const search = screen.getByRole('textbox', { name: 'Calculators' });
    await user.type(search, "king's");
    expect(screen.getByText('Oh snap!!!')).toBeInTheDocument();
    expect(screen.getByText('No content found.')).toBeInTheDocument();
    // Clearing hands the filter an empty text, which returns the whole catalogue.
    await user.clear(search);
    expect(shownNames()).toHaveLength(20);
  });

  it('pops with the result true from its back button', async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(<CalculatorManagement />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: true }]);
  });
});

describe('navigationFromCalculatorsListItems', () => {
  it('pushes every calculator by its index with its heading and description', () => {
    const navigator = new RecordingNavigator();
    calculatorsData.forEach((_name, index) => navigationFromCalculatorsListItems(index, navigator));
    // A call of another kind becomes `false` here and fails the comparison. Pairing the routes
    // with `calculatorsData` also proves that the name list and the catalogue run in the same
    // order.
    expect(navigator.calls.map((call) => call.kind === 'push' && [call.route, call.args?.heading])).toEqual(
      [
        '/abic',
        '/albi',
        '/apri',
        '/bclc',
        '/ctp',
        '/cv',
        '/clifaclf',
        '/clifad',
        '/clif',
        '/fib',
        '/fibt',
        '/ggc',
        '/ish',
        '/kc',
        '/lille',
        '/maddrey',
        '/meld',
        '/meldn',
        '/mv',
        '/wh',
      ].map((route, index) => [route, calculatorsData[index]]),
    );
    for (const call of navigator.calls) {
      expect(call.kind === 'push' && typeof call.args?.description === 'string' && call.args.description.length > 0).toBe(true);
    }
  });

  // -1 and 20 lie just outside the twenty entries, and 1.5 is turned away by the integer check. -1
  // is also what `searchActualIndex` returns for an unknown name.
  it.each([-1, 20, 1.5])('does nothing for the index %d', (index) => {
    const navigator = new RecordingNavigator();
    navigationFromCalculatorsListItems(index, navigator);
    expect(navigator.calls).toEqual([]);
  });
});
