/*
 * Checks that the calculator routes match the catalogue, build their pages from the arguments they
 * are pushed with, and refuse bad arguments. Most tests call a route's build function directly and
 * render what it returns, using the catalogue entry as the source of heading and description. The
 * last test runs the routes in a real page stack, because the back action depends on what lies
 * below a page.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppPageStack } from '@/app_page_stack';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { calculatorCatalogue } from '@/utils/app_list/calculator_names';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { RouteArgumentError } from '@/utils/navigator/route_definition';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { calculatorRoutes } from './calculator_routes';
import { loadPageModules } from '@/utils/navigator/lazy_page';

/**
 * Throws with the path when a route is absent or has no builder, so the failing test names the
 * route instead of reporting a call on undefined.
 */
const build = (path: string) => {
  const route = calculatorRoutes.find((candidate) => candidate.path === path);
  if (!route?.build) throw new Error(`no page for ${path}`);
  return route.build;
};

const entryOf = (path: string) => {
  const entry = calculatorCatalogue.find((candidate) => candidate.route === path);
  if (!entry) throw new Error(`no catalogue entry for ${path}`);
  return entry;
};

const treeRoutes = ['/bclc', '/cv', '/wh', '/mv', '/kc'];
const formRoutes = ['/abic', '/albi', '/apri', '/clifad', '/fib', '/fibt', '/lille', '/maddrey', '/meld', '/meldn'];

describe('calculator routes', () => {
  // The pages load on demand in the app; here they are there before the first render.
  beforeAll(() => loadPageModules());

  it('has a page for the catalogue and for every calculator it lists', () => {
    // Both sides are sorted because only membership matters, not order. Comparing whole arrays
    // also catches a surplus or duplicated route, which a lookup per entry would miss.
    expect(calculatorRoutes.map((route) => route.path).sort()).toEqual(
      ['/calculators', ...calculatorCatalogue.map((entry) => entry.route)].sort(),
    );
  });

  it('builds the catalogue without arguments', () => {
    renderPage(build('/calculators')({}));
    expect(screen.getByRole('heading', { name: 'Calculators' })).toBeInTheDocument();
  });

  it.each(treeRoutes)('builds %s with its heading and description', (path) => {
    const entry = entryOf(path);
    renderPage(build(path)({ heading: entry.name, description: entry.description }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(entry.name);
    // Only the first line of the description is looked for, as a substring: the text matcher
    // collapses line breaks on the page, so a search string containing one would not match.
    expect(screen.getByText(entry.description.split('\n')[0] ?? '', { exact: false })).toBeInTheDocument();
  });

  it.each([
    ['/ctp', 'Child-Turcotte-Pugh (CTP)'],
    ['/ggc', 'Glasgow coma scale'],
    ['/ish', 'Ishak score'],
    ['/clif', 'CLIF-C OF score'],
    ['/clifaclf', 'CLIF-C ACLF score'],
  ])('builds %s with its own title and the description only', (path, title) => {
    const entry = entryOf(path);
    // The heading is still passed, but the title expected here comes from the table, since these
    // pages set their own.
    renderPage(build(path)({ heading: entry.name, description: entry.description }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText(entry.description.split('\n')[0] ?? '', { exact: false })).toBeInTheDocument();
  });

  it.each(formRoutes)('builds %s with the description it is pushed with', (path) => {
    const entry = entryOf(path);
    renderPage(build(path)({ heading: entry.name, description: entry.description }));
    expect(screen.getByText(entry.description.split('\n')[0] ?? '', { exact: false })).toBeInTheDocument();
  });

  it.each([
    ['/meld', { heading: 'MELD', description: 42 }, 'description'],
    ['/meld', { description: 'text' }, 'heading'],
    ['/bclc', { heading: 'BCLC' }, 'description'],
  ])('refuses %s with a mistyped or missing argument (%j)', (path, args, key) => {
    // The page is built twice because each toThrow needs its own call: one checks the error class,
    // the other that the message quotes the offending key. In the first row the description is
    // present but is the number 42.
    expect(() => build(path)(args)).toThrow(RouteArgumentError);
    expect(() => build(path)(args)).toThrow(`"${key}"`);
  });

  it('keeps a decision tree open on the system back action, while a form calculator pops', async () => {
    const stack = new AppPageStack({
      routes: calculatorRoutes,
      appProviders: new ProviderRegistry(),
      redirects: {},
      onExit: () => undefined,
    });
    render(<NavigatorHost stack={stack} />);
    // Puts a page beneath the tree, so that back would have somewhere to go and staying on /bclc
    // means the tree held it.
    act(() => stack.go('/calculators'));
    const tree = entryOf('/bclc');
    // The void drops the promise of the push, so act gets a synchronous callback and does not wait
    // for it.
    act(() => void stack.push('/bclc', { heading: tree.name, description: tree.description }));
    await act(() => stack.handleBack());
    expect(stack.top?.path).toBe('/bclc');

    const form = entryOf('/meld');
    act(() => void stack.push('/meld', { heading: form.name, description: form.description }));
    await act(() => stack.handleBack());
    // The same path as before, but now it shows that /meld was popped and the tree below it is on
    // top again.
    expect(stack.top?.path).toBe('/bclc');
  });
});
