// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { webHttp } from '@/platform/http/web';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiRequestType } from '@/utils/enumerations';
import { ApiServices } from './api_services';

/**
 * Writes the answer to one request; it is called once the whole request body has been received.
 */
type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
/**
 * The server reads this variable at each request, so a test changes the answer by assigning it,
 * without a restart. It is not reset between tests: a test that sends a request has to set its own
 * route first.
 */
let route: Route = (_req, res) => res.end();
/**
 * Requests in order of arrival, recorded before the route runs, so even one that is never answered
 * appears here.
 */
const seen: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base
  // must therefore be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // close() waits for open connections to end, and some tests leave answers unfinished, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's callback and the tests share this one array.
  seen.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Two seconds leaves room for a local answer; tests about time-outs pass a shorter limit.
 */
function client(timeoutMs = 2_000): ApiServices {
  return new ApiServices({ http: webHttp, baseUrl: base, timeoutMs });
}

/**
 * Builds a route with a fixed answer. A Buffer body goes out byte for byte, which the charset
 * cases need, and a null content type leaves the header out.
 */
function answer(status: number, body: string | Buffer, contentType: string | null = 'application/json'): Route {
  return (_req, res) => {
    res.statusCode = status;
    if (contentType) res.setHeader('Content-Type', contentType);
    res.end(body);
  };
}

const E = ProviderEvent.fetchNotification;

describe('apiRequest outcomes', () => {
  // Success ends at 209: the same object fails under 210. A success status is not enough either,
  // since the empty 204 and the HTML body are not JSON and end failed without data. Failures keep
  // their data only when it is a text or an object whose message is a text, so {"message":5} and
  // [1] are dropped.
  it.each([
    ['200 object', 200, '{"a":1}', ProviderState.success, { a: 1 }],
    ['201 object', 201, '{"a":1}', ProviderState.success, { a: 1 }],
    ['200 empty list', 200, '[]', ProviderState.success, []],
    ['209 text', 209, '"ok"', ProviderState.success, 'ok'],
    ['204 empty body', 204, '', ProviderState.failed, undefined],
    ['200 not JSON', 200, '<html>', ProviderState.failed, undefined],
    ['404 with message', 404, '{"message":"gone"}', ProviderState.failed, { message: 'gone' }],
    ['500 without message', 500, '{"error":1}', ProviderState.failed, undefined],
    ['500 non-text message', 500, '{"message":5}', ProviderState.failed, undefined],
    ['500 list', 500, '[1]', ProviderState.failed, undefined],
    ['400 text', 400, '"bad"', ProviderState.failed, 'bad'],
    ['301 object', 301, '{"message":"moved"}', ProviderState.failed, { message: 'moved' }],
    ['210 object', 210, '{"a":1}', ProviderState.failed, undefined],
  ])('%s → %s', async (_name, status, body, state, data) => {
    route = answer(status, body);
    const api = client();
    const response = await api.apiRequest(ApiRequestType.apiGet, E, '/v1/x');
    expect(response).toEqual(data === undefined ? { state, event: E } : { state, event: E, data });
    // The status is stored before the body is decoded, so it is right even when the body cannot be
    // read as JSON.
    expect(api.statusCode).toBe(status === 204 ? 204 : status);
  });

  it('logs only answers that are JSON', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.mockClear();
    route = answer(200, '{"a":1}');
    await client().apiRequest(ApiRequestType.apiGet, E, '/v1/x');
    route = answer(200, 'nope');
    await client().apiRequest(ApiRequestType.apiGet, E, '/v1/x');
    // The second answer is missing because decoding "nope" as JSON fails before the log line is
    // reached.
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(['Response:: {"a":1}']);
  });

  it('maps a refused connection to noInternet', async () => {
    // Relies on nothing listening on port 1 of this machine, so the connection is refused.
    const api = new ApiServices({ http: webHttp, baseUrl: 'http://127.0.0.1:1/api', timeoutMs: 2_000 });
    expect(await api.apiRequest(ApiRequestType.apiGet, E, '/v1/x')).toEqual({
      state: ProviderState.noInternet,
      event: E,
    });
    // Without an answer the field keeps its initial value.
    expect(api.statusCode).toBe(-1);
  });

  it('maps a server that never answers to noInternet after the time-out', async () => {
    // Neither ends the answer nor closes the connection, so only the client's 150 ms limit can
    // finish the request.
    route = () => undefined;
    const response = await client(150).apiRequest(ApiRequestType.apiGet, E, '/v1/x');
    expect(response.state).toBe(ProviderState.noInternet);
  });

  it('maps a connection closed before the head to failed', async () => {
    // The server was reached and then hung up, which counts as failed, unlike a refused
    // connection.
    route = (req) => req.socket.destroy();
    const response = await client().apiRequest(ApiRequestType.apiGet, E, '/v1/x');
    expect(response.state).toBe(ProviderState.failed);
  });

  it('times a DELETE only from its head: a slow head still succeeds, a stalled body is noInternet', async () => {
    // The head comes after 300 ms, twice the client's limit, and the request still has to succeed
    // because the wait for the head is not timed.
    route = (_req, res) => setTimeout(() => answer(200, '{"deleted":true}')(_req, res, ''), 300);
    expect((await client(150).apiRequest(ApiRequestType.apiDelete, E, '/v1/x')).state).toBe(ProviderState.success);
    route = (_req, res) => {
      // Here the head arrives at once and the body stops midway, so the limit applies and runs
      // out.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    };
    expect((await client(150).apiRequest(ApiRequestType.apiDelete, E, '/v1/x')).state).toBe(ProviderState.noInternet);
  });
});

describe('the body limit of a GET', () => {
  const LIMIT = 64 * 1024;
  /** A JSON body of `size` bytes, sent in pieces, announced or not; records how many bytes went out before the client let go. */
  function sized(size: number, announce: boolean, sent: { bytes: number; closed: boolean }): Route {
    return (_req, res) => {
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/json');
      // Without this header Node sends the body in chunks, and the client can learn its length
      // only by counting what it reads.
      if (announce) res.setHeader('Content-Length', String(size));
      res.on('close', () => (sent.closed = true));
      // The two quotes count towards size, so the body has exactly size bytes and the decoded text
      // has size - 2 characters.
      const body = Buffer.from(`"${'x'.repeat(size - 2)}"`);
      let at = 0;
      const next = (): void => {
        // The response is destroyed when the client drops the connection; writing stops there, and
        // sent.bytes keeps the amount reached.
        if (res.destroyed || at >= body.length) {
          if (!res.destroyed) res.end();
          return;
        }
        const piece = body.subarray(at, at + 16 * 1024);
        at += piece.length;
        sent.bytes = at;
        // The pause after each 16 KiB piece gives the client time to break off. A body at the
        // limit takes 4 pieces, the one of 50 times the limit takes 200.
        res.write(piece, () => setTimeout(next, 2));
      };
      next();
    };
  }

  it.each([
    ['an answer at the limit', LIMIT, true, ProviderState.success],
    ['an unannounced answer at the limit', LIMIT, false, ProviderState.success],
    ['an answer announced over the limit', LIMIT + 1, true, ProviderState.failed],
    ['an unannounced answer over the limit', 50 * LIMIT, false, ProviderState.failed],
  ])('%s', async (_case, size, announce, state) => {
    const sent = { bytes: 0, closed: false };
    route = sized(size, announce, sent);
    const response = await client().apiRequest(ApiRequestType.apiGet, E, '/big', { maxBodyBytes: LIMIT });
    expect(response.state).toBe(state);
    if (state === ProviderState.success) expect((response.data as string).length).toBe(size - 2);
    // Over the limit, the client stops the transfer long before its end.
    else expect(sent.bytes).toBeLessThan(Math.max(size, 4 * LIMIT));
  });
});

describe('charsets', () => {
  // The "ü" is two bytes in UTF-8 and one in Latin-1, so reading with the wrong charset would
  // change the name or fail.
  const text = '{"name":"Zürich"}';
  // An unknown charset falls back to UTF-8, but a known one is taken at its word: the same UTF-8
  // bytes fail when declared as ASCII.
  it.each([
    ['no charset means UTF-8', 'application/json', Buffer.from(text, 'utf8'), ProviderState.success],
    ['unknown charset means UTF-8', 'application/json; charset=klingon', Buffer.from(text, 'utf8'), ProviderState.success],
    ['named UTF-8', 'application/json; charset=UTF-8', Buffer.from(text, 'utf8'), ProviderState.success],
    ['named Latin-1', 'application/json; charset=iso-8859-1', Buffer.from(text, 'latin1'), ProviderState.success],
    ['invalid UTF-8', 'application/json', Buffer.from([0x7b, 0xff, 0x7d]), ProviderState.failed],
    ['non-ASCII under ASCII', 'application/json; charset=us-ascii', Buffer.from(text, 'utf8'), ProviderState.failed],
  ])('%s', async (_name, contentType, bytes, state) => {
    route = answer(200, bytes, contentType);
    const response = await client().apiRequest(ApiRequestType.apiGet, E, '/v1/x');
    expect(response.state).toBe(state);
    if (state === ProviderState.success) expect(response.data).toEqual({ name: 'Zürich' });
  });
});

describe('requests as sent', () => {
  // Runs after the outer beforeEach. An empty object is valid JSON, so these requests succeed and
  // the tests can look only at what was sent.
  beforeEach(() => {
    route = answer(200, '{}');
  });

  it('puts GET query parameters in order, percent-encoded, and no "?" for an empty map', async () => {
    // The value holds a blank, "&" and "=": unencoded, the last two would split it into further
    // parameters. The blank must become %20, not "+".
    await client().apiRequest(ApiRequestType.apiGet, E, '/v1/app/notifications', {
      queryParams: { limit: 10, page: 2, deviceId: 'a b&c=d' },
    });
    await client().apiRequest(ApiRequestType.apiGet, E, '/v1/app/sync-data', { queryParams: {} });
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/app/notifications?limit=10&page=2&deviceId=a%20b%26c%3Dd', '/api/v1/app/sync-data']);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.body).toBe('');
  });

  it.each([
    [ApiRequestType.apiPost, 'POST'],
    [ApiRequestType.apiPut, 'PUT'],
    [ApiRequestType.apiPatch, 'PATCH'],
    [ApiRequestType.apiDelete, 'DELETE'],
  ])('%s sends the JSON body and ignores the query map', async (type, method) => {
    await client().apiRequest(type, E, '/v1/app/device', {
      body: { type: 'android', isEnabled: true },
      queryParams: { ignored: 1 },
    });
    // With no options the body defaults to an empty object, so "{}" is sent rather than nothing.
    await client().apiRequest(type, E, '/v1/app/device');
    expect(seen.map((s) => [s.method, s.url, s.body, s.headers['content-type']])).toEqual([
      [method, '/api/v1/app/device', '{"type":"android","isEnabled":true}', 'application/json; charset=utf-8'],
      [method, '/api/v1/app/device', '{}', 'application/json; charset=utf-8'],
    ]);
  });

  it('fails at once for an unknown request type and sends nothing', async () => {
    // The cast gets a value past the type check that the switch has no case for, which leads to
    // its default branch before any request method is called.
    const response = await client().apiRequest('apiTrace' as ApiRequestType, E, '/v1/x');
    expect(response).toEqual({ state: ProviderState.failed, event: E });
    expect(seen).toEqual([]);
  });
});
