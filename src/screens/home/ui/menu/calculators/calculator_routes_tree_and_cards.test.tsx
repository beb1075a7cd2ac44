/*
 * Checks that the route builders turn a catalogue entry into a page with the right level-1 title
 * and the start of its description. Catalogue and route table are joined by the route string, and
 * a side that is absent throws before anything is rendered. The first group takes its title from
 * the catalogue and must be listed as refusing system back; the second group shows titles spelled
 * out here.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { calculatorCatalogue } from '@/utils/app_list/calculator_names';
import { renderPage } from './components/recording_navigator';
import { calculatorRoutes, routesRefusingSystemBack } from './calculator_routes';

describe('calculator routes of the tree and point-card pages', () => {
  it.each(['/bclc', '/cv', '/wh', '/mv', '/kc'])('builds %s with its heading and description', (route) => {
    const entry = calculatorCatalogue.find((candidate) => candidate.route === route);
    const build = calculatorRoutes[route];
    if (!entry || !build) throw new Error(`no ${route}`);
    renderPage(build({ heading: entry.name, description: entry.description }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(entry.name);
    // Looks up the first line alone, and as a substring, so an element holding the full multi-line
    // description still matches.
    expect(screen.getByText(entry.description.split('\n')[0] ?? '', { exact: false })).toBeInTheDocument();
    expect(routesRefusingSystemBack.has(route)).toBe(true);
  });

  it.each([
    ['/ctp', 'Child-Turcotte-Pugh (CTP)'],
    ['/ggc', 'Glasgow coma scale'],
    ['/ish', 'Ishak score'],
    ['/clif', 'CLIF-C OF score'],
    ['/clifaclf', 'CLIF-C ACLF score'],
  ])('builds %s with its own title and the description only', (route, title) => {
    const entry = calculatorCatalogue.find((candidate) => candidate.route === route);
    const build = calculatorRoutes[route];
    if (!entry || !build) throw new Error(`no ${route}`);
    renderPage(build({ heading: entry.name, description: entry.description }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText(entry.description.split('\n')[0] ?? '', { exact: false })).toBeInTheDocument();
  });
});
