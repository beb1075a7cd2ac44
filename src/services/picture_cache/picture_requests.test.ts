/*
 * Pins down the pure rules the page and the worker share for the picture cache. One pair of tables
 * settles which addresses and requests qualify, another which messages and answers are accepted,
 * and the last when a picture is asked for in CORS mode. Each rule takes plain values, so no Cache
 * Storage or running worker is involved.
 */
import {
  isCachedPictureRequest,
  isCachedPictureUrl,
  isKeepablePicture,
  isKeepPicturesMessage,
  KEEP_PICTURES,
  wantsCorsAttempt,
} from './picture_requests';

const APP = 'https://localhost';

describe('which pictures are kept', () => {
  // Bundled assets are left out only when both the origin and the "/assets/" path match, so the
  // same path on another host is kept. The blob address is refused by its `blob:` protocol, before
  // its origin is compared. "topic.svg" has no base to resolve against, so `new URL` throws and
  // the answer is false.
  it.each([
    ['a picture of the association host', 'https://cdn.vesk.org/media/images/topic.svg', true],
    ['a picture of the stand-in on the app origin', 'https://localhost/media/images/topic.svg', true],
    ['a picture over plain http', 'http://cdn.vesk.org/a.png', true],
    ['a bundled asset of the app', 'https://localhost/assets/icons/notificationLogo.svg', false],
    ['an asset path of another host', 'https://cdn.vesk.org/assets/a.png', true],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a blob address', 'blob:https://localhost/1234', false],
    ['not an address', 'topic.svg', false],
  ])('%s', (_case, url, kept) => {
    expect(isCachedPictureUrl(url, APP)).toBe(kept);
  });

  it.each([
    [{ method: 'GET', destination: 'image' }, true],
    [{ method: 'POST', destination: 'image' }, false],
    [{ method: 'GET', destination: '' }, false],
    [{ method: 'GET', destination: 'document' }, false],
    [{ method: 'GET', destination: 'script' }, false],
  ])('only picture loads: %o', (request, kept) => {
    // The address is fixed to one that qualifies, so the method and destination alone decide each
    // row.
    expect(isCachedPictureRequest({ ...request, url: 'https://cdn.vesk.org/a.png' }, APP)).toBe(kept);
  });

  // An empty list is valid, as `every` holds for no elements; one entry that is no string refuses
  // the whole message. `null` needs its own check because its `typeof` is also "object".
  it.each([
    [{ type: KEEP_PICTURES, urls: ['https://a/b.png'] }, true],
    [{ type: KEEP_PICTURES, urls: [] }, true],
    [{ type: KEEP_PICTURES, urls: [1] }, false],
    [{ type: 'CACHE_URLS', urls: [] }, false],
    [null, false],
    ['KEEP_PICTURES', false],
  ])('reads the hand-over message %j', (data, valid) => {
    expect(isKeepPicturesMessage(data)).toBe(valid);
  });

  // Status and type must both pass: the captive portal page fails by type despite its 200, the
  // missing picture by its 404 despite `image/png`. "Image/JPEG; q=0.9" is cut at the semicolon
  // and lowercased to "image/jpeg" before the prefix is compared.
  it.each<[string, number, ResponseType, string | null, boolean]>([
    ['a picture', 200, 'basic', 'image/svg+xml', true],
    ['a picture of another host that allows CORS', 200, 'cors', 'image/png', true],
    ['a picture with type parameters', 200, 'basic', 'Image/JPEG; q=0.9', true],
    ['a captive portal page', 200, 'basic', 'text/html; charset=utf-8', false],
    ['a JSON error', 200, 'basic', 'application/json', false],
    ['an answer without a type', 200, 'basic', null, false],
    ['a picture answered partially', 206, 'basic', 'image/png', false],
    ['a missing picture', 404, 'basic', 'image/png', false],
    ['a server error', 500, 'basic', 'text/html', false],
    ['an opaque answer of another host', 0, 'opaque', null, false],
  ])('keeps only pictures: %s', (_case, status, type, contentType, kept) => {
    // A null type leaves the header out altogether, so `get` returns null and the rule falls back
    // to an empty type.
    const headers = new Headers(contentType === null ? {} : { 'content-type': contentType });
    expect(isKeepablePicture({ status, type, headers })).toBe(kept);
  });

  it.each<[string, RequestMode, string, boolean]>([
    ['another host without CORS', 'no-cors', 'https://cdn.vesk.org/a.png', true],
    ['another port of the same host', 'no-cors', 'https://localhost:8443/a.png', true],
    ['the app origin', 'no-cors', 'https://localhost/media/a.png', false],
    ['a request already in CORS mode', 'cors', 'https://cdn.vesk.org/a.png', false],
    ['a same-origin request', 'same-origin', 'https://localhost/a.png', false],
    ['not an address', 'no-cors', 'a.png', false],
  ])('asks again in CORS mode for %s', (_case, mode, url, asked) => {
    expect(wantsCorsAttempt({ mode, url }, APP)).toBe(asked);
  });
});
