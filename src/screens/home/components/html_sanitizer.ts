/**
 * DOMPurify, loaded just after the app's first script rather than with it:
 * it is one of the largest parts of that script, and no page shows server
 * HTML before the splash's second is over. Until it is there, a view of
 * server HTML shows nothing (never the raw markup) and fills in once it is.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { DOMPurify } from 'dompurify';
import { PageModule } from '@/utils/navigator/lazy_page';

/** The library's default export: an instance that also makes new ones for a window. */
type PurifierFactory = DOMPurify;

// Loaded like a module of pages: once, a failed load forgotten so the next call tries again.
const sanitizer = new PageModule<PurifierFactory>(() => import('dompurify').then((module) => module.default));

/** Loads DOMPurify once; a failed load is forgotten, so the next call tries again. */
export function loadSanitizer(): Promise<PurifierFactory> {
  return sanitizer.load();
}

/** DOMPurify's factory once loaded, else null. */
export function loadedSanitizer(): PurifierFactory | null {
  const state = sanitizer.current;
  return state.kind === 'loaded' ? state.module : null;
}

const isLoaded = (): boolean => sanitizer.current.kind === 'loaded';

/** Whether DOMPurify is there; starts loading it (again) when it is not. */
export function useSanitizerLoaded(): boolean {
  const loaded = useSyncExternalStore(sanitizer.subscribe, isLoaded, isLoaded);
  useEffect(() => {
    if (!loaded) void loadSanitizer().catch(() => undefined);
  }, [loaded]);
  return loaded;
}
