import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { BackHandler, PageEntry, PageStack } from './page_stack';

export const PageStackContext = createContext<PageStack | null>(null);
export const PageEntryContext = createContext<PageEntry | null>(null);

/** The page stack itself, for what the Navigator contract does not cover (dialogs, back action). */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('navigator: usePageStack outside the page stack');
  return stack;
}

/**
 * Lets the page decide on system back actions while it is mounted: the
 * handler resolves true to let the page close (or the app leave, on the last
 * page), false to stay. The newest handler of the page decides.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(PageEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => entry?.addBackHandler(() => latest.current()), [entry]);
}

/** Closes the page this component is rendered in, wherever it sits in the stack. */
export function useCloseThisPage(): (result?: unknown) => void {
  const stack = usePageStack();
  const entry = useContext(PageEntryContext);
  return (result) => {
    if (entry) stack.remove(entry, result);
  };
}

/** Shows a dialog over the current page; resolves with its result, undefined when closed by back. */
export function useShowDialog(): <T>(build: (close: (result?: T) => void) => ReactNode) => Promise<T | undefined> {
  const stack = usePageStack();
  return (build) => stack.showDialog(build);
}
