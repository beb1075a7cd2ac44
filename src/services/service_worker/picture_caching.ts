// The picture cache inside the service worker: every network picture the app
// shows is kept in Cache Storage the first time it loads and answered from
// there afterwards, with or without a connection. At most MAX_PICTURES are
// kept; each use refreshes a picture's place, so the least recently shown
// go first. Pictures the page showed before the worker took over arrive as
// a KEEP_PICTURES message.
// Only pictures are kept (picture_strategy.ts).
// Quirks: a full storage quota empties this cache rather than failing.
import { ExpirationPlugin, type RuntimeCaching, type SerwistPlugin } from 'serwist';
import { requestHandling } from '../offline/request_handling';
import {
  isCachedPictureUrl,
  isKeepablePicture,
  isKeepPicturesMessage,
  MAX_PICTURES,
  PICTURE_CACHE,
} from '../picture_cache/picture_requests';
import { PictureStrategy } from './picture_strategy';

declare const self: ServiceWorkerGlobalScope;

/** Whatever writes to the cache, an answer that is no picture is never kept. */
const picturesOnly: SerwistPlugin = {
  cacheWillUpdate: async ({ response }) => (isKeepablePicture(response) ? response : null),
};

const pictures = new PictureStrategy(self.location.origin, {
  cacheName: PICTURE_CACHE,
  matchOptions: { ignoreVary: true },
  plugins: [picturesOnly, new ExpirationPlugin({ maxEntries: MAX_PICTURES, maxAgeFrom: 'last-used', purgeOnQuotaError: true })],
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
    .map((url) => pictures.handle({ request: new Request(url, { mode: 'no-cors', credentials: 'omit' }), event }).catch(() => undefined));
  event.waitUntil(Promise.all(kept));
}
