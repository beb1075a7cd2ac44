/** One HTTP exchange as the REST client needs it: a text body out, bytes back. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text, sent as UTF-8. */
  readonly body?: string;
  readonly timeoutMs: number;
  /**
   * When false the limit starts only once the answer's head has arrived and
   * covers the reading of the body alone.
   */
  readonly timeoutCoversHead: boolean;
  /** The largest body read; a longer answer fails as `tooLarge`. No limit when absent. */
  readonly maxBodyBytes?: number;
}

export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * socket: no connection, host not found or unreachable, connection refused;
 * timeout: the limit ran out; tooLarge: the body is longer than the request
 * allows; protocol: anything else that broke the exchange.
 */
export type TransportFailure = 'socket' | 'timeout' | 'tooLarge' | 'protocol';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface HttpPort {
  /** Resolves with the answer whatever its status; rejects only with a TransportError. */
  send(request: HttpRequest): Promise<HttpAnswer>;
}
