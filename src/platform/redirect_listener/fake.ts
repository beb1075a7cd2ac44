/*
 * Mimics the listener without opening a port: the stored handler is the whole listening state, set
 * by `start` and cleared by `stop`.
 */
import type { RedirectListenerPort } from './port';

export class FakeRedirectListener implements RedirectListenerPort {
  starts = 0;
  stops = 0;
  failWith: Error | undefined;
  private handler: ((query: string) => void) | null = null;

  get listening(): boolean {
    return this.handler !== null;
  }

  async start(onRedirect: (query: string) => void): Promise<void> {
    this.starts++;
    // Thrown after the count but before the handler is stored, so a failed first start leaves
    // `listening` false.
    if (this.failWith) throw this.failWith;
    this.handler = onRedirect;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.handler = null;
  }

  /** A redirect arriving at the listener; dropped when it is not listening. */
  simulateRedirect(query: string): void {
    this.handler?.(query);
  }
}
