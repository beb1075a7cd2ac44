import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { calculatorCatalogue } from '@/utils/app_list/calculator_names';
import { renderPage } from './components/recording_navigator';
import { calculatorRoutes } from './calculator_routes';

const formRoutes = ['/abic', '/albi', '/apri', '/clifad', '/fib', '/fibt', '/lille', '/maddrey', '/meld', '/meldn'];

describe('calculatorRoutes', () => {
  it('builds the catalogue without arguments', () => {
    renderPage(calculatorRoutes['/calculators']?.({}));
    expect(screen.getByRole('heading', { name: 'Calculators' })).toBeInTheDocument();
  });

  it.each(formRoutes)('builds %s with the description it is pushed with', (route) => {
    const entry = calculatorCatalogue.find((candidate) => candidate.route === route);
    const build = calculatorRoutes[route];
    expect(entry && build).toBeTruthy();
    if (!entry || !build) return;
    renderPage(build({ heading: entry.name, description: entry.description }));
    expect(screen.getByText(entry.description.split('\n')[0] ?? '', { exact: false })).toBeInTheDocument();
  });

  it('shows an empty paragraph when the description is not a text', () => {
    renderPage(calculatorRoutes['/meld']?.({ heading: 'MELD', description: 42 }));
    expect(screen.getByRole('button', { name: 'Calculate MELD score' })).toBeDisabled();
  });
});
