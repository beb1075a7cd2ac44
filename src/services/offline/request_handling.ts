// How the service worker answers each request that its precache of the app's
// own files does not hold.
import { isCachedPictureRequest } from '../picture_cache/picture_requests';

/**
 * Address prefixes on the app's origin that belong to the server: its API,
 * the sign-in pages, the push stream, the test-control surface, and the
 * catalogue's media (pictures, documents, articles). None is the app's page.
 */
const SERVER_PATHS: readonly string[] = ['/api/', '/realms/', '/push/', '/__test/', '/media/'];

export function isServerPath(pathname: string): boolean {
  return SERVER_PATHS.some((prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix));
}

/**
 * How the worker answers a request its precache does not hold:
 * - `app-page`: a navigation to the app — the network first, so that a new
 *   build is picked up, else the precached index page;
 * - `server-page`: a navigation to anything else (sign-in, an article, a
 *   document) — the network only, never a cache;
 * - `picture`: a network picture — the picture cache;
 * - `network`: everything else (API answers, the push stream, downloads) —
 *   the network, as if there were no worker.
 */
export type RequestHandling = 'app-page' | 'server-page' | 'picture' | 'network';

export interface RequestFacts {
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
  readonly url: string;
}

export function requestHandling(request: RequestFacts, appOrigin: string): RequestHandling {
  if (request.method !== 'GET') return 'network';
  if (request.mode === 'navigate') {
    const url = new URL(request.url);
    return url.origin === appOrigin && !isServerPath(url.pathname) ? 'app-page' : 'server-page';
  }
  return isCachedPictureRequest(request, appOrigin) ? 'picture' : 'network';
}
