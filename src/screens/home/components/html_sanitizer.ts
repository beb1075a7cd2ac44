/**
 * DOMPurify, loaded just after the app's first script rather than with it:
 * it is one of the largest parts of that script, and no page shows server
 * HTML before the splash's second is over. Until it is there, a view of
 * server HTML shows nothing (never the raw markup) and fills in once it is.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { DOMPurify } from 'dompurify';

/** The library's default export: an instance that also makes new ones for a window. */
type PurifierFactory = DOMPurify;

let factory: PurifierFactory | null = null;
let loading: Promise<PurifierFactory> | null = null;
const listeners = new Set<() => void>();

/** Loads DOMPurify once; a failed load is forgotten, so the next call tries again. */
export function loadSanitizer(): Promise<PurifierFactory> {
  loading ??= import('dompurify').then<PurifierFactory>(
    (module) => {
      factory = module.default;
      for (const listener of [...listeners]) listener();
      return module.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** DOMPurify's factory once loaded, else null. */
export function loadedSanitizer(): PurifierFactory | null {
  return factory;
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isLoaded = (): boolean => factory !== null;

/** Whether DOMPurify is there; starts loading it (again) when it is not. */
export function useSanitizerLoaded(): boolean {
  const loaded = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  useEffect(() => {
    if (!loaded) void loadSanitizer().catch(() => undefined);
  }, [loaded]);
  return loaded;
}
