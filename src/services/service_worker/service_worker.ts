// The app's service worker (dist/sw.js, see scripts/service_worker_build.ts).
// - The app's own files: the build writes their list (address and revision)
//   into this script, and the worker copies them all into Cache Storage when
//   it installs, in the background; they are answered from there. A worker
//   whose copying fails for any file never takes over, so the worker that
//   answers has every file of its build.
// - Navigations to the app: the network first, so that a start online runs
//   whatever build the server has now; without a connection (or a server
//   that fails or takes longer than APP_PAGE_TIMEOUT_S) the precached index
//   page, which then finds every file of its own build in the precache.
// - Network pictures: the picture cache (picture_caching.ts).
// - Nothing else is kept: API answers, the sign-in pages, the push stream,
//   documents and articles always come from the network.
// A new build: the next start online already runs it (its index page, and
// the files the old worker does not hold, come from the network); the
// browser finds the changed script meanwhile, and the new worker copies the
// files that changed while the app runs, then takes over at once
// (skipWaiting, clientsClaim) and deletes what only the old build used. No
// page is reloaded for it: a page of the old build has loaded all its page
// modules once the home page showed (prefetchPageModules), and its icons
// keep their addresses.
import { NetworkOnly, PrecacheFallbackPlugin, Serwist, type PrecacheEntry, type SerwistPlugin } from 'serwist';
import { APP_INDEX } from '../offline/app_files';
import { requestHandling } from '../offline/request_handling';
import { keepShownPictures, pictureCaching } from './picture_caching';

declare const self: ServiceWorkerGlobalScope & { __SW_MANIFEST: (PrecacheEntry | string)[] | undefined };

/** How long a start waits for the server's index page before it starts from the precache. */
const APP_PAGE_TIMEOUT_S = 4;

const serwist = new Serwist({
  precacheEntries: self.__SW_MANIFEST,
  precacheOptions: {
    cleanupOutdatedCaches: true,
    // A few at a time, so that the copying leaves the connection to the app's own requests.
    concurrency: 4,
    // "/" is a navigation to the app like any other: the network first.
    directoryIndex: '',
    cleanURLs: false,
  },
  skipWaiting: true,
  clientsClaim: true,
  // The server's index page is asked for while the worker starts.
  navigationPreload: true,
  runtimeCaching: [pictureCaching],
});

/** A server error answers a start with the precached app too. */
const serverErrorFallback: SerwistPlugin = {
  handlerWillRespond: async ({ response }) => (response.status >= 500 ? ((await serwist.matchPrecache(APP_INDEX)) ?? response) : response),
};

serwist.registerCapture(
  ({ request }) => requestHandling(request, self.location.origin) === 'app-page',
  new NetworkOnly({
    networkTimeoutSeconds: APP_PAGE_TIMEOUT_S,
    plugins: [new PrecacheFallbackPlugin({ fallbackUrls: [APP_INDEX], serwist }), serverErrorFallback],
  }),
);
// Other navigations take the preloaded answer as it is.
serwist.registerCapture(({ request }) => requestHandling(request, self.location.origin) === 'server-page', new NetworkOnly());

self.addEventListener('message', keepShownPictures);
serwist.addEventListeners();
