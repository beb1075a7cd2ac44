// Which requests the picture cache keeps, shared by the service worker and
// the page that hands it the pictures shown before it took over.

/** The Cache Storage cache of network pictures. */
export const PICTURE_CACHE = 'vesk-pictures';

/**
 * How many pictures are kept; the least recently shown go first. The bound
 * is a number of pictures rather than of bytes, as an opaque picture kept by
 * an earlier version has no size to count.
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

export function isCachedPictureRequest(
  request: { readonly method: string; readonly destination: string; readonly url: string },
  appOrigin: string,
): boolean {
  return request.method === 'GET' && request.destination === 'image' && isCachedPictureUrl(request.url, appOrigin);
}

/** What the cache can see of an answer. */
export interface PictureAnswer {
  readonly status: number;
  readonly type: ResponseType;
  readonly headers: { get(name: string): string | null };
}

/**
 * Whether an answer is a picture worth keeping: a 200 whose type is an image.
 * An error page, a captive portal's sign-in page or an empty answer is not;
 * nor is an opaque answer of another host, which shows neither its status
 * nor its type.
 */
export function isKeepablePicture(answer: PictureAnswer): boolean {
  if (answer.type === 'opaque' || answer.status !== 200) return false;
  const type = (answer.headers.get('content-type') ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/');
}

/**
 * Whether a picture is asked for again in CORS mode: one of another host that
 * the page loads without CORS, whose answer would be opaque and so not kept.
 */
export function wantsCorsAttempt(request: { readonly mode: RequestMode; readonly url: string }, appOrigin: string): boolean {
  if (request.mode !== 'no-cors') return false;
  try {
    return new URL(request.url).origin !== appOrigin;
  } catch {
    return false;
  }
}

export function isKeepPicturesMessage(data: unknown): data is KeepPicturesMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return type === KEEP_PICTURES && Array.isArray(urls) && urls.every((url) => typeof url === 'string');
}
