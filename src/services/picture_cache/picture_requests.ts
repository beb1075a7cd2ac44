// Which requests the picture cache keeps, shared by the service worker and
// the page that hands it the pictures shown before it took over.

/** The Cache Storage cache of network pictures. */
export const PICTURE_CACHE = 'vesk-pictures';

/**
 * How many pictures are kept; the least recently shown go first. Pictures of
 * another host come back opaque, with no size to count, so the bound is a
 * number of pictures rather than of bytes.
 */
export const MAX_PICTURES = 400;

/** The message that asks the worker to keep pictures the page has already shown. */
export const KEEP_PICTURES = 'KEEP_PICTURES';

export interface KeepPicturesMessage {
  readonly type: typeof KEEP_PICTURES;
  readonly urls: readonly string[];
}

/**
 * Whether a picture at `url` belongs in the cache: a GET of an http(s)
 * address, except the app's own bundled assets ("/assets/" on its origin),
 * which are on the device already.
 */
export function isCachedPictureUrl(url: string, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return !(parsed.origin === appOrigin && parsed.pathname.startsWith('/assets/'));
}

export function isCachedPictureRequest(request: { readonly method: string; readonly destination: string; readonly url: string }, appOrigin: string): boolean {
  return request.method === 'GET' && request.destination === 'image' && isCachedPictureUrl(request.url, appOrigin);
}

export function isKeepPicturesMessage(data: unknown): data is KeepPicturesMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return type === KEEP_PICTURES && Array.isArray(urls) && urls.every((url) => typeof url === 'string');
}
