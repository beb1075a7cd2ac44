// Starts the app's service worker (the precache of the app's own files and the
// picture cache, src/services/service_worker/) once the app has painted and
// loaded, so it never delays the start; then hands it the pictures the page
// already showed before the worker took over, so they are kept as well.
import { devLog } from '@/utils/dev_log';
import { isCachedPictureUrl, KEEP_PICTURES, type KeepPicturesMessage } from './picture_requests';

/** The network pictures this page has loaded so far. */
export function shownPictureUrls(win: Window): string[] {
  const loaded = win.performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
  const shown = Array.from(win.document.images, (image) => image.currentSrc || image.src);
  return [...new Set([...loaded, ...shown])].filter((url) => isCachedPictureUrl(url, win.location.origin));
}

function whenControlled(container: ServiceWorkerContainer): Promise<ServiceWorker | null> {
  if (container.controller) return Promise.resolve(container.controller);
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(container.controller), { once: true }));
}

export async function startPictureCache(win: Window, scriptUrl: string): Promise<void> {
  const container = win.navigator.serviceWorker;
  const controlledFromStart = container.controller !== null;
  try {
    await container.register(scriptUrl, { scope: new URL('.', new URL(scriptUrl, win.location.href)).pathname });
    // A page the worker already served from the start has nothing to hand over.
    if (controlledFromStart) return;
    const worker = await whenControlled(container);
    const message: KeepPicturesMessage = { type: KEEP_PICTURES, urls: shownPictureUrls(win) };
    if (message.urls.length > 0) worker?.postMessage(message);
  } catch {
    devLog('pictures: the picture cache could not start');
  }
}

/** Starts the picture cache after the page's load event, when the platform has service workers. */
export function registerPictureCache(win: Window, scriptUrl = `${import.meta.env.BASE_URL}sw.js`): void {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext) return;
  const start = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => void startPictureCache(win, scriptUrl));
    else win.setTimeout(() => void startPictureCache(win, scriptUrl), 0);
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
