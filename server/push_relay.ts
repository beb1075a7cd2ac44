// The stand-in's push service for the browser build, which has no Firebase:
// a browser asks for a token, keeps a server-sent-event stream open under it
// and receives the messages and token changes sent to that token. In test
// mode the test-control endpoints below "/push/test/" send them.
//
//   POST /push/v1/register {token?}    → {token}  (a well-formed earlier token is kept)
//   GET  /push/v1/stream?token=…       → events "push" (a message) and "token" (the new token)
//   GET  /push/v1/launch?token=…       → the message that "launched" the app, once; 204 when none
//   POST /push/test/message {token?, message} → {delivered}   (no token: every open stream)
//   POST /push/test/token {token}      → {token}  (a new token for that browser)
//   POST /push/test/launch {message}   → {}       (held for the next launch request)
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, parseJsonObject, readBody, sendJson } from './http_io.ts';

export const PUSH_PREFIX = '/push';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
const HEARTBEAT_MS = 15_000;

function newToken(): string {
  return `web-${randomBytes(18).toString('base64url')}`;
}

function sendEvent(res: ServerResponse, event: string, value: unknown): void {
  res.write(`event: ${event}\ndata: ${JSON.stringify(value)}\n\n`);
}

export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private launchMessage: Record<string, unknown> | null = null;

  constructor(private readonly testMode: boolean) {}

  /** Tokens with an open stream. */
  get connectedTokens(): string[] {
    return [...this.streams].filter(([, set]) => set.size > 0).map(([token]) => token);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    const token = url.searchParams.get('token') ?? '';
    switch (route) {
      case `POST ${PUSH_PREFIX}/v1/register`: {
        const previous = parseJsonObject((await readBody(req)) || '{}')['token'];
        sendJson(res, 200, { token: typeof previous === 'string' && TOKEN_PATTERN.test(previous) ? previous : newToken() });
        return;
      }
      case `GET ${PUSH_PREFIX}/v1/stream`:
        this.openStream(req, res, token);
        return;
      case `GET ${PUSH_PREFIX}/v1/launch`: {
        const message = this.launchMessage;
        this.launchMessage = null;
        if (message) sendJson(res, 200, message);
        else res.writeHead(204).end();
        return;
      }
    }
    if (this.testMode) {
      const answered = await this.handleTest(route, req, res);
      if (answered) return;
    }
    throw new HttpError(404, `No such resource: ${route}`);
  }

  private openStream(req: IncomingMessage, res: ServerResponse, token: string): void {
    if (!TOKEN_PATTERN.test(token)) throw new HttpError(400, 'A stream needs its token');
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': open\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    req.on('close', () => {
      clearInterval(heartbeat);
      this.streamsOf(res)?.delete(res);
    });
  }

  private streamsOf(res: ServerResponse): Set<ServerResponse> | undefined {
    for (const set of this.streams.values()) if (set.has(res)) return set;
    return undefined;
  }

  private async handleTest(route: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (!route.startsWith(`POST ${PUSH_PREFIX}/test/`)) return false;
    const body = parseJsonObject((await readBody(req)) || '{}');
    const token = body['token'];
    if (token !== undefined && typeof token !== 'string') throw new HttpError(400, '"token" must be a text');
    switch (route) {
      case `POST ${PUSH_PREFIX}/test/message`: {
        const message = body['message'];
        if (typeof message !== 'object' || message === null) throw new HttpError(400, '"message" must be an object');
        const targets = token === undefined ? [...this.streams.values()].flatMap((set) => [...set]) : [...(this.streams.get(token) ?? [])];
        for (const res of targets) sendEvent(res, 'push', message);
        sendJson(res, 200, { delivered: targets.length });
        return true;
      }
      case `POST ${PUSH_PREFIX}/test/token`: {
        if (token === undefined) throw new HttpError(400, '"token" is required');
        const set = this.streams.get(token);
        if (!set || set.size === 0) throw new HttpError(404, 'No open stream has that token');
        const next = newToken();
        this.streams.delete(token);
        this.streams.set(next, set);
        for (const stream of set) sendEvent(stream, 'token', next);
        sendJson(res, 200, { token: next });
        return true;
      }
      case `POST ${PUSH_PREFIX}/test/launch`: {
        const message = body['message'];
        if (typeof message !== 'object' || message === null) throw new HttpError(400, '"message" must be an object');
        this.launchMessage = message as Record<string, unknown>;
        sendJson(res, 200, {});
        return true;
      }
    }
    return false;
  }
}
