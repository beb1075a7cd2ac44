// HTTP through the native client of Capacitor (CapacitorHttp), so requests are
// not bound by the web view's CORS rules.
// Quirks: the native side has no separate "head arrived" signal, so a DELETE's
// limit is applied as the read time-out, which also starts once the
// connection stands; with responseType "arraybuffer" the body comes back as
// base64 text; native errors carry only a message, so a time-out is told by
// its wording and every other native error counts as a socket error. The
// native client reads the whole body before it answers, so a body limit is
// checked on what arrived, before it is decoded: it spares the page, not the
// transfer.
import { CapacitorHttp } from '@capacitor/core';
import { TransportError, type HttpAnswer, type HttpPort, type HttpRequest } from './port';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

export const capacitorHttp: HttpPort = {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    try {
      const answer = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        data: request.body,
        responseType: 'arraybuffer',
        readTimeout: request.timeoutMs,
        ...(request.timeoutCoversHead ? { connectTimeout: request.timeoutMs } : {}),
      });
      const raw: unknown = answer.data;
      if (request.maxBodyBytes !== undefined && typeof raw === 'string' && Math.floor((raw.length * 3) / 4) > request.maxBodyBytes) {
        throw new TransportError('tooLarge', 'http: the answer is too large');
      }
      const body = typeof raw === 'string' ? base64ToBytes(raw) : new TextEncoder().encode(JSON.stringify(raw ?? ''));
      return { status: answer.status, contentType: headerValue(answer.headers, 'content-type'), body };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      const kind = /time(d)? ?out/i.test(message) ? 'timeout' : 'socket';
      throw new TransportError(kind, `http: ${kind}`, { cause: error });
    }
  },
};
