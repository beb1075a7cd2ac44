import type { PageStack } from './navigator/page_stack';

let rootNavigator: PageStack | undefined;

/** Application-wide handles for code without a component at hand (no-internet pages, push routing). */
export const WidgetKeys = {
  /** The root page stack, once the shell has made it. */
  get navigator(): PageStack {
    if (!rootNavigator) throw new Error('navigator: the shell has not been built yet');
    return rootNavigator;
  },
  get hasNavigator(): boolean {
    return rootNavigator !== undefined;
  },
  setNavigator(stack: PageStack | undefined): void {
    rootNavigator = stack;
  },
};
