/*
 * Stands in for the app's navigation while a page is tested: the page calls a navigator that
 * writes each call to one list and moves nowhere. `renderPage` makes a new navigator for each
 * render, provides it and the route arguments through their contexts, and returns it beside the
 * render result, so a test can act on the page and then read `calls` in order.
 */
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import {
  NavigatorContext,
  RouteArgumentsContext,
  type DirectPage,
  type Navigator,
  type RouteArguments,
} from '@/utils/navigator/navigator_context';

export type NavigatorCall =
  | { readonly kind: 'push' | 'replace' | 'go'; readonly route: string; readonly args?: RouteArguments }
  | { readonly kind: 'pushPage'; readonly page: DirectPage }
  | { readonly kind: 'pop'; readonly result?: unknown };

/** A navigator for page tests that records every call and navigates nowhere. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];

  /**
   * The promise is already resolved with undefined, so page code that awaits a result goes on at
   * once, as if none was given.
   */
  push<T>(route: string, args?: RouteArguments): Promise<T | undefined> {
    this.calls.push({ kind: 'push', route, args });
    return Promise.resolve(undefined);
  }

  pushPage<T>(page: DirectPage): Promise<T | undefined> {
    this.calls.push({ kind: 'pushPage', page });
    return Promise.resolve(undefined);
  }

  replace(route: string, args?: RouteArguments): void {
    this.calls.push({ kind: 'replace', route, args });
  }

  go(route: string, args?: RouteArguments): void {
    this.calls.push({ kind: 'go', route, args });
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
  }

  /**
   * Constant: recorded pops do not change it.
   */
  canPop(): boolean {
    return true;
  }
}

/** Renders a page inside a recording navigator (and optional route arguments). */
export function renderPage(page: ReactNode, args: RouteArguments = {}): RenderResult & { navigator: RecordingNavigator } {
  const navigator = new RecordingNavigator();
  const result = render(
    <NavigatorContext.Provider value={navigator}>
      <RouteArgumentsContext.Provider value={args}>{page}</RouteArgumentsContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { ...result, navigator };
}
