// An in-memory server for provider tests: answers by a handler, records every request.
import { TransportError, type HttpAnswer, type HttpPort, type HttpRequest, type TransportFailure } from './port';

export type FakeHandler = (request: HttpRequest) => HttpAnswer | TransportFailure | Promise<HttpAnswer | TransportFailure>;

export function jsonAnswer(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): HttpAnswer {
  return { status, contentType, body: new TextEncoder().encode(JSON.stringify(body)) };
}

export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHandler = () => 'socket') {}

  /** Every later request fails as if there were no connection. */
  simulateOffline(): void {
    this.handler = () => 'socket';
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const outcome = await this.handler(request);
    if (typeof outcome === 'string') throw new TransportError(outcome, `fake http: ${outcome}`);
    if (request.maxBodyBytes !== undefined && outcome.body.byteLength > request.maxBodyBytes)
      throw new TransportError('tooLarge', 'fake http: tooLarge');
    return outcome;
  }
}
