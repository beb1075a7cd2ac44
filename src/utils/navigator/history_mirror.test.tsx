/*
 * Runs the mirror against the jsdom window's history and an actual page stack, comparing the
 * address bar with the stack's entries. Changes go both ways: stack calls must reach the history,
 * and browser back must reach the stack. Traversals finish later, so tests wait for them before
 * looking. The window is shared by the tests, so each mirror is disposed afterwards, or its
 * popstate listener would answer the next test's traversals.
 */
import { act } from '@testing-library/react';
import { AppPageStack } from '@/app_page_stack';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { HistoryMirror } from './history_mirror';
import { loadPageModules } from './lazy_page';

/** Waits for the browser's asynchronous traversals (jsdom fires popstate on a task). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function setup() {
  const onExit = vi.fn();
  const stack = new AppPageStack({
    routes: [{ path: '/a' }, { path: '/b' }, { path: '/c' }],
    appProviders: new ProviderRegistry(),
    onExit,
  });
  const mirror = new HistoryMirror(stack, window.history, window);
  stack.go('/a');
  return { stack, mirror, onExit };
}

describe('HistoryMirror', () => {
  // The pages load on demand in the app; here they are there before the first render.
  beforeAll(() => loadPageModules());

  let mirror: HistoryMirror | undefined;
  afterEach(() => mirror?.dispose());

  it('shows the top route in the address bar through push, pop, replace and go', async () => {
    const s = setup();
    mirror = s.mirror;
    const { stack } = s;
    void stack.push('/b');
    void stack.push('/c');
    expect(window.location.pathname).toBe('/c');
    stack.pop();
    await settle();
    expect(window.location.pathname).toBe('/b');
    // A replace overwrites the current history entry at once, so no wait is needed; the pop above
    // and the `go` below step back through history and need one.
    stack.replace('/c');
    expect(window.location.pathname).toBe('/c');
    stack.go('/b');
    await settle();
    expect(window.location.pathname).toBe('/b');
    void stack.push('/a');
    await settle();
    expect(window.location.pathname).toBe('/a');
    expect(stack.entries.map((e) => e.path)).toEqual(['/b', '/a']);
  });

  it('runs the back action on browser back and puts the page back when it refuses', async () => {
    const s = setup();
    mirror = s.mirror;
    const { stack } = s;
    void stack.push('/b');
    window.history.back();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/a']);
    expect(window.location.pathname).toBe('/a');

    void stack.push('/b');
    // The browser has already moved back to "/a" when the handler refuses, so the mirror must push
    // "/b" again to match the unchanged stack.
    const remove = stack.top?.addBackHandler(() => false);
    window.history.back();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/a', '/b']);
    expect(window.location.pathname).toBe('/b');
    remove?.();
  });

  it('asks the root page before leaving: browser back on the last page exits through the stack', async () => {
    const s = setup();
    mirror = s.mirror;
    // This lands on the guard entry at index 0, below the first page, so the app is still there to
    // be asked.
    window.history.back();
    await settle();
    expect(s.onExit).toHaveBeenCalledTimes(1);
  });

  it('never writes arguments into history', () => {
    const s = setup();
    mirror = s.mirror;
    void s.stack.push('/b', { secret: 'not-in-history' });
    expect(JSON.stringify(window.history.state)).not.toContain('not-in-history');
  });
});
