// The picture cache inside the service worker: every network picture the app
// shows is kept in Cache Storage the first time it loads and answered from
// there afterwards, with or without a connection. At most MAX_PICTURES are
// kept; each use refreshes a picture's place, so the least recently shown
// go first. Pictures the page showed before the worker took over arrive as
// a KEEP_PICTURES message.
// Quirks: pictures of another host come back opaque (status 0) and are kept
// as they are; a full storage quota empties this cache rather than failing.
import { CacheableResponsePlugin, CacheFirst, ExpirationPlugin, type RuntimeCaching } from 'serwist';
import { requestHandling } from '../offline/request_handling';
import { isCachedPictureUrl, isKeepPicturesMessage, MAX_PICTURES, PICTURE_CACHE } from '../picture_cache/picture_requests';

declare const self: ServiceWorkerGlobalScope;

const pictures = new CacheFirst({
  cacheName: PICTURE_CACHE,
  plugins: [
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ maxEntries: MAX_PICTURES, maxAgeFrom: 'last-used', purgeOnQuotaError: true }),
  ],
});

export const pictureCaching: RuntimeCaching = {
  matcher: ({ request }) => requestHandling(request, self.location.origin) === 'picture',
  handler: pictures,
};

/** Keeps the pictures a KEEP_PICTURES message names; ignores any other message. */
export function keepShownPictures(event: ExtendableMessageEvent): void {
  if (!isKeepPicturesMessage(event.data)) return;
  const kept = event.data.urls
    .filter((url) => isCachedPictureUrl(url, self.location.origin))
    .map((url) =>
      pictures.handle({ request: new Request(url, { mode: 'no-cors', credentials: 'omit' }), event }).catch(() => undefined),
    );
  event.waitUntil(Promise.all(kept));
}
