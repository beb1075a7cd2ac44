// @vitest-environment node
// The picture cache's answers, with the worker's handler stood in for: a
// cache of answers by address and a network of scripted answers by address
// and mode.
import type { StrategyHandler } from 'serwist';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureStrategy } from './picture_strategy';

const APP = 'https://app.vesk.org';
/**
 * `OWN` shares the app's origin and is fetched as it is; `CDN` does not, so it goes through the
 * CORS attempt first.
 */
const OWN = `${APP}/media/images/topic.svg`;
const CDN = 'https://cdn.vesk.org/images/banner.png';

type Network = (url: string, mode: RequestMode) => Response | 'unreachable';

/**
 * A function rather than a shared value, so each fetch gets a new response whose body has not been
 * read.
 */
const picture = (type = 'image/svg+xml') => new Response('<svg/>', { status: 200, headers: { 'content-type': type } });
const portalPage = () => new Response('<html>Sign in to the Wi-Fi</html>', { status: 200, headers: { 'content-type': 'text/html' } });
/** What the browser hands a worker for another host's picture loaded without CORS. */
const opaque = () => Object.defineProperty<Response>(new Response(null, { status: 200 }), 'type', { value: 'opaque' });

/**
 * Builds one strategy with its own cache and network. The strategy lives as long as the test, so
 * hosts it remembers as refusing CORS carry over between calls of `answer` but not between tests.
 */
function setUp(network: Network, held: Record<string, Response> = {}) {
  // Keyed by address alone, so a picture fetched in CORS mode is found again by the page's plain
  // request.
  const cache = new Map(Object.entries(held));
  const fetched: string[] = [];
  const pending: Promise<unknown>[] = [];
  const handler = {
    cacheMatch: async (request: Request) => cache.get(request.url),
    fetch: async (request: Request) => {
      // Recorded before the network answers, so failed attempts are listed too, in the order they
      // were made.
      fetched.push(`${request.mode} ${request.url}`);
      const answer = network(request.url, request.mode);
      // A real `fetch` also rejects with a TypeError both for a CORS refusal and for an
      // unreachable host, so the strategy cannot tell them apart from the error.
      if (answer === 'unreachable') throw new TypeError('Failed to fetch');
      return answer;
    },
    cachePut: async (request: Request, response: Response) => {
      cache.set(request.url, response);
      return true;
    },
    waitUntil: (promise: Promise<unknown>) => {
      pending.push(promise);
      return promise;
    },
  };
  // Removing an entry goes through `self.caches` rather than the handler, so the stub deletes from
  // the same map the handler reads.
  vi.stubGlobal('self', { caches: { open: async () => ({ delete: async (url: string) => cache.delete(url) }) } });
  const strategy = new PictureStrategy(APP, { cacheName: 'pictures' });
  const answer = async (url: string, mode: RequestMode = 'no-cors') => {
    // Bracket access reaches the protected method, so the scripted handler is used in place of one
    // made by the library.
    const response = await strategy['_handle'](new Request(url, { mode }), handler as unknown as StrategyHandler);
    // Writes and removals are handed to `waitUntil` and not awaited by the strategy; waiting here
    // lets a test inspect the cache as soon as it has the answer.
    await Promise.all(pending);
    return response;
  };
  return { cache, fetched, answer };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the picture cache', () => {
  it('keeps a picture and answers it from the cache afterwards', async () => {
    const { cache, fetched, answer } = setUp(() => picture());
    expect((await answer(OWN)).status).toBe(200);
    expect((await answer(OWN)).status).toBe(200);
    // Two answers, one fetch: the second came from the cache.
    expect(fetched).toEqual([`no-cors ${OWN}`]);
    expect([...cache.keys()]).toEqual([OWN]);
  });

  // The portal page has status 200, so its type alone keeps it out. With nothing stored, the next
  // call has to go to the network again, hence two fetches.
  it('shows a captive portal page once but never keeps it, and keeps the picture that follows', async () => {
    let portal = true;
    const { cache, fetched, answer } = setUp(() => (portal ? portalPage() : picture()));
    expect((await answer(OWN)).headers.get('content-type')).toBe('text/html');
    expect(cache.size).toBe(0);
    portal = false;
    expect((await answer(OWN)).headers.get('content-type')).toBe('image/svg+xml');
    expect(cache.get(OWN)?.headers.get('content-type')).toBe('image/svg+xml');
    expect(fetched).toHaveLength(2);
  });

  // The held page fails `isKeepablePicture`, so it counts as a miss; the new picture is then
  // written over it under the same address.
  it('fetches again in place of a kept page that is no picture', async () => {
    const { cache, answer } = setUp(() => picture(), { [OWN]: portalPage() });
    expect((await answer(OWN)).headers.get('content-type')).toBe('image/svg+xml');
    expect(cache.get(OWN)?.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The 404 is still handed to the page; only the stored entry is removed, since the answer cannot
  // replace it.
  it('lets a kept page that is no picture go when the server answers no picture either', async () => {
    const { cache, answer } = setUp(() => new Response('', { status: 404 }), { [OWN]: portalPage() });
    expect((await answer(OWN)).status).toBe(404);
    expect(cache.size).toBe(0);
  });

  it('asks another host in CORS mode and keeps its picture where it allows it', async () => {
    const { cache, fetched, answer } = setUp((_url, mode) => (mode === 'cors' ? picture('image/png') : opaque()));
    expect((await answer(CDN)).headers.get('content-type')).toBe('image/png');
    // A CORS success needs no second, plain request.
    expect(fetched).toEqual([`cors ${CDN}`]);
    expect(cache.has(CDN)).toBe(true);
  });

  it('shows the opaque picture of a host that refuses CORS without keeping it, and stops asking that host in CORS mode', async () => {
    const { cache, fetched, answer } = setUp((_url, mode) => (mode === 'cors' ? 'unreachable' : opaque()));
    expect((await answer(CDN)).type).toBe('opaque');
    expect((await answer(`${CDN}?v=2`)).type).toBe('opaque');
    // The first picture costs two requests: CORS fails, then the plain one succeeds, and the host
    // is remembered. "?v=2" is another address on the same origin, so it goes straight to the
    // plain request.
    expect(fetched).toEqual([`cors ${CDN}`, `no-cors ${CDN}`, `no-cors ${CDN}?v=2`]);
    expect(cache.size).toBe(0);
  });

  // When the plain request fails as well, the error leaves before the host is remembered. The
  // third fetch is therefore in CORS mode again, and the picture can be kept.
  it('keeps trying CORS with a host that was only out of reach', async () => {
    let reachable = false;
    const { fetched, answer } = setUp((_url, mode) => (!reachable ? 'unreachable' : mode === 'cors' ? picture('image/png') : opaque()));
    await expect(answer(CDN)).rejects.toThrow('Failed to fetch');
    reachable = true;
    expect((await answer(CDN)).type).not.toBe('opaque');
    expect(fetched).toEqual([`cors ${CDN}`, `no-cors ${CDN}`, `cors ${CDN}`]);
  });

  // An opaque entry does not count as a hit, so the network is tried each time. It is returned
  // only when fetching throws, and stays stored until a readable picture overwrites it.
  it('answers an opaque picture an earlier version kept when the host is out of reach, and replaces it once a picture comes', async () => {
    let reachable = false;
    const { cache, answer } = setUp(() => (reachable ? picture('image/png') : 'unreachable'), { [CDN]: opaque() });
    expect((await answer(CDN)).type).toBe('opaque');
    reachable = true;
    expect((await answer(CDN)).headers.get('content-type')).toBe('image/png');
    expect(cache.get(CDN)?.type).not.toBe('opaque');
  });
});
