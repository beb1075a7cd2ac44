/*
 * Checks the three guards of the picture cache: which addresses may enter it, which requests count
 * as picture loads, and which messages are accepted as a list of pictures to keep. The request
 * guard builds on the address guard, so its table holds the address fixed and varies only method
 * and destination.
 */
import { isCachedPictureRequest, isCachedPictureUrl, isKeepPicturesMessage, KEEP_PICTURES } from './picture_requests';

const APP = 'https://localhost';

describe('which pictures are kept', () => {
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
    // A blob address reports the origin it was made on, so its protocol is what rules it out.
    // "topic.svg" has no base to resolve against, so parsing throws and the answer is false.
    expect(isCachedPictureUrl(url, APP)).toBe(kept);
  });

  it.each([
    [{ method: 'GET', destination: 'image' }, true],
    [{ method: 'POST', destination: 'image' }, false],
    [{ method: 'GET', destination: '' }, false],
    [{ method: 'GET', destination: 'document' }, false],
    [{ method: 'GET', destination: 'script' }, false],
  ])('only picture loads: %o', (request, kept) => {
    expect(isCachedPictureRequest({ ...request, url: 'https://cdn.vesk.org/a.png' }, APP)).toBe(kept);
  });

  it.each([
    [{ type: KEEP_PICTURES, urls: ['https://a/b.png'] }, true],
    [{ type: KEEP_PICTURES, urls: [] }, true],
    [{ type: KEEP_PICTURES, urls: [1] }, false],
    [{ type: 'CACHE_URLS', urls: [] }, false],
    [null, false],
    ['KEEP_PICTURES', false],
  ])('reads the hand-over message %j', (data, valid) => {
    // An empty list is valid because every() holds for an empty array. null needs its own check,
    // since typeof null is "object".
    expect(isKeepPicturesMessage(data)).toBe(valid);
  });
});
