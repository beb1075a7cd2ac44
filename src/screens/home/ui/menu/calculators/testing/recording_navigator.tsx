/*
 * Lets a test render a component under a navigator that logs push, pushPage and pop requests in
 * order instead of changing pages. Every render gets its own recorder, returned beside the usual
 * render result so the test can inspect the calls.
 */
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { NavigatorContext, type DirectPage, type Navigator, type RouteArguments } from '@/utils/navigator/navigator_context';

export type NavigatorCall =
  | { readonly kind: 'push'; readonly route: string; readonly args?: RouteArguments }
  | { readonly kind: 'pushPage'; readonly page: DirectPage }
  | { readonly kind: 'pop'; readonly result?: unknown };

/** A navigator that records what a page asks of it and goes nowhere. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];

  push<T>(route: string, args?: RouteArguments): Promise<T | undefined> {
    this.calls.push({ kind: 'push', route, args });
    // Resolves at once with undefined, so code that awaits the pushed route carries on as if it
    // had closed without a result.
    return Promise.resolve(undefined);
  }

  pushPage<T>(page: DirectPage): Promise<T | undefined> {
    this.calls.push({ kind: 'pushPage', page });
    return Promise.resolve(undefined);
  }

  /**
   * These two do nothing and add no entry to calls.
   */
  replace(): void {}
  go(): void {}

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
  }

  /**
   * Code that asks before popping therefore goes on to pop, and the pop is recorded.
   */
  canPop(): boolean {
    return true;
  }

  pops(): number {
    return this.calls.filter((call) => call.kind === 'pop').length;
  }
}

export function renderWithNavigator(ui: ReactNode): RenderResult & { navigator: RecordingNavigator } {
  const navigator = new RecordingNavigator();
  const result = render(<NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>);
  return { ...result, navigator };
}
