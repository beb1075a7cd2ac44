// HTTP through fetch.
// Quirks: a browser's fetch reports every network failure as a bare TypeError,
// so all of them count as "socket"; Node's fetch (tests) names the cause, and
// undici's own protocol errors (a connection closed before the head) are told
// apart from socket errors by their UND_ERR_ code. A DELETE waits for its head
// without limit, as the client asks. A body limit stops the reading, and the
// transfer, once it is passed.
import { TransportError, type HttpAnswer, type HttpPort, type HttpRequest } from './port';

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: unknown }).cause;
  if (cause && typeof cause === 'object' && 'code' in cause && typeof cause.code === 'string') {
    return cause.code;
  }
  return undefined;
}

function classify(error: unknown, timedOut: boolean, headArrived: boolean): TransportError {
  if (timedOut) return new TransportError('timeout', 'http: time-out', { cause: error });
  if (error instanceof TransportError) return error;
  if (!headArrived && error instanceof TypeError) {
    const code = causeCode(error);
    if (code === undefined || SOCKET_CODES.has(code)) {
      return new TransportError('socket', 'http: no connection', { cause: error });
    }
  }
  return new TransportError('protocol', 'http: exchange failed', { cause: error });
}

/**
 * The whole body, or a `tooLarge` failure as soon as the announced size or
 * the bytes read pass `limit`; the rest is then never fetched.
 */
async function readBody(response: Response, limit: number | undefined, controller: AbortController): Promise<Uint8Array> {
  if (limit === undefined) return new Uint8Array(await response.arrayBuffer());
  const tooLarge = (): TransportError => {
    controller.abort();
    return new TransportError('tooLarge', 'http: the answer is too large');
  };
  const announced = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(announced) && announced > limit) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) throw tooLarge();
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

export const webHttp: HttpPort = {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    let headArrived = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = (): void => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
    };
    try {
      if (request.timeoutCoversHead) startTimer();
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      const response = await fetch(request.url, init);
      headArrived = true;
      if (!request.timeoutCoversHead) startTimer();
      const body = await readBody(response, request.maxBodyBytes, controller);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      throw classify(error, timedOut, headArrived);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};
