// How the service worker answers a network picture: from the picture cache
// when it holds the picture, else from the network, keeping the answer only
// when it is a picture (isKeepablePicture). An entry that is no picture (an
// error or sign-in page an earlier version kept) is fetched again and let go.
// Another host's picture comes back opaque when the page loads it without
// CORS; it is asked for in CORS mode first, and kept when that host allows
// it. A host that refuses CORS is remembered while the worker runs and gets
// plain requests, its pictures shown but not kept.
import { Strategy, type StrategyHandler, type StrategyOptions } from 'serwist';
import { isKeepablePicture, wantsCorsAttempt } from '../picture_cache/picture_requests';

export class PictureStrategy extends Strategy {
  private readonly hostsWithoutCors = new Set<string>();

  constructor(
    private readonly appOrigin: string,
    options: StrategyOptions,
  ) {
    super(options);
  }

  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const cached = await handler.cacheMatch(request);
    if (cached && isKeepablePicture(cached)) return cached;
    let fresh: Response;
    try {
      fresh = await this.fetchPicture(request, handler);
    } catch (error) {
      // An opaque picture kept by an earlier version may well be the picture: better than none offline.
      if (cached?.type === 'opaque') return cached;
      throw error;
    }
    // The worker is kept alive for the write; the page need not wait for it.
    if (isKeepablePicture(fresh)) void handler.waitUntil(handler.cachePut(request, fresh.clone()));
    else if (cached) void handler.waitUntil(this.drop(request));
    return fresh;
  }

  private async fetchPicture(request: Request, handler: StrategyHandler): Promise<Response> {
    const host = new URL(request.url).origin;
    if (!wantsCorsAttempt(request, this.appOrigin) || this.hostsWithoutCors.has(host)) return handler.fetch(request);
    try {
      return await handler.fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      // Refused CORS, or out of reach: only a plain request that succeeds tells the first.
      const plain = await handler.fetch(request);
      this.hostsWithoutCors.add(host);
      return plain;
    }
  }

  private async drop(request: Request): Promise<void> {
    await (await self.caches.open(this.cacheName)).delete(request.url, this.matchOptions);
  }
}
