// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, startTestServer, useTestServer } from './test_http.ts';
import { NON_JSON_BODY } from './test_control.ts';

/**
 * Registers the start, close and reset hooks for the whole file, so it has to run at the top
 * level. Each test begins after a POST to `/__test/reset`, which is why none clears its own faults
 * or log. `server.url` throws until the server has started, so read it only inside a test; `api`
 * can be taken off here because it looks the address up at each call.
 */
const server = useTestServer();
const api = server.api;
/**
 * Takes loose records so that malformed rules can be sent too. It returns the answer without
 * checking it: where a test ignores the result, a refused rule shows only in the later
 * expectations.
 */
const inject = (rule: Record<string, unknown>) => api('POST', '/__test/faults', rule);
/**
 * Carries a query, while the rules below name the bare path: matching compares the path alone.
 */
const SYNC = '/api/v1/app/sync-data?deviceId=d';

describe('fault injection', () => {
  it.each([
    { rule: { status: 500 }, status: 500, json: { httpCode: 500, message: 'Injected fault' } },
    { rule: { status: 404, body: { message: 'Gone' } }, status: 404, json: { message: 'Gone' } },
    { rule: { status: 503, body: ['a', 'list'] }, status: 503, json: ['a', 'list'] },
    { rule: { nonJson: true }, status: 200, text: NON_JSON_BODY },
    { rule: { nonJson: true, status: 502 }, status: 502, text: NON_JSON_BODY },
  ])('answers $rule in place of the API', async ({ rule, status, json, text }) => {
    // `rule` is spread last, so a row could replace the path. The 201 shows that the rule was
    // accepted before its effect is judged.
    expect((await inject({ path: '/api/v1/app/sync-data', ...rule })).status).toBe(201);
    const answer = await api('GET', SYNC);
    expect(answer.status).toBe(status);
    // A partial match, because a rule without `body` is answered with a full envelope, of which
    // the row names just two members.
    if (json) expect(answer.json).toMatchObject(json);
    if (text) {
      expect(answer.text).toBe(text);
      // `call` leaves `json` undefined when parsing fails, so this shows the body really is not
      // JSON.
      expect(answer.json).toBeUndefined();
    }
  });

  it('drops the connection without an answer', async () => {
    await inject({ path: '/api/v1/app/sync-data', drop: true });
    // The socket is destroyed before any head is written, so `fetch` itself rejects, not a later
    // read of the body.
    await expect(fetch(server.url + SYNC)).rejects.toThrow();
  });

  it('delays, then gives the normal answer', async () => {
    await inject({ path: '/api/v1/app/discover-banner', delayMs: 300 });
    const started = Date.now();
    const answer = await api('GET', '/api/v1/app/discover-banner?limit=10&page=1');
    // Ten milliseconds under the delay, since timer and clock rounding can make a 300 ms wait
    // measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  it('sends a slowed body in pieces over the given time, whole', async () => {
    // Fetched before the rule is added; afterwards this reference copy would be slowed as well.
    const whole = await call(server.url, 'GET', '/media/images/cpg_hcc.svg');
    await inject({ path: '/media/images/cpg_hcc.svg', slowMs: 300 });
    const started = Date.now();
    const slowed = await call(server.url, 'GET', '/media/images/cpg_hcc.svg');
    // The time is split evenly with a pause after each piece, the last included: a 1,000-byte body
    // goes out as 20 pieces of 50 bytes, 15 ms apart. The bound leaves 50 ms of slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(slowed.text).toBe(whole.text);
  });

  it('announces the whole body and cuts the connection after the given bytes', async () => {
    await inject({ path: '/media/images/cpg_hcc.svg', cutAfter: 40 });
    const response = await fetch(server.url + '/media/images/cpg_hcc.svg');
    expect(response.status).toBe(200);
    // Also proves that the image is longer than the cut. A body of 40 bytes or fewer would be sent
    // in full before the connection closed.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(40);
    // `fetch` resolved once the head arrived, so the cut surfaces only when the body is read.
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('streams a bulk catalogue of bare guidelines and filler, announcing no size', async () => {
    // Both sizes need more than one write: the guidelines go out in batches of 1,000, 1,000 and
    // 500, the filler as 65,536 and 34,464 bytes. A wrong comma between batches would break the
    // JSON parse below.
    await inject({ path: '/api/v1/app/sync-data', bulkGuidelines: 2_500, paddingBytes: 100_000 });
    const response = await fetch(server.url + SYNC);
    expect(response.headers.get('content-length')).toBeNull();
    const answer = (await response.json()) as { data: { cpgs: { _id: string; title: string }[]; filler: string } };
    expect(answer.data.cpgs).toHaveLength(2_500);
    expect(answer.data.cpgs[2_499]).toEqual({ _id: 'bulk-2499', title: 'Bulk guideline 2500' });
    expect(answer.data.filler).toHaveLength(100_000);
  });

  it('adds headers to the normal answer', async () => {
    await inject({ path: '/media/images/cpg_hcc.svg', headers: { 'Access-Control-Allow-Origin': '*' } });
    const response = await fetch(server.url + '/media/images/cpg_hcc.svg');
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The injected header joins the normal answer's own headers and does not replace them.
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('lapses after "times" requests', async () => {
    await inject({ path: '/api/v1/app/sync-data', status: 500, times: 1 });
    // This hit brings the rule's count from 1 to 0, which removes it from the table, so the next
    // request gets the normal answer.
    expect((await api('GET', SYNC)).status).toBe(500);
    expect((await api('GET', SYNC)).status).toBe(200);
  });

  it('matches a path prefix ending in "*" and only the given method', async () => {
    await api('GET', '/api/v1/app/notifications?limit=10&page=1&deviceId=d');
    // The method is given in lower case on purpose: parsing upper-cases it. The prefix keeps its
    // final slash, so it covers single notifications and not the list path.
    await inject({ path: '/api/v1/app/notifications/*', method: 'delete', status: 500 });
    expect((await api('DELETE', '/api/v1/app/notifications/notif-01', {})).status).toBe(500);
    expect((await api('GET', '/api/v1/app/notifications/notif-01')).status).toBe(200);
    expect((await api('GET', '/api/v1/app/notifications?limit=10&page=1&deviceId=d')).status).toBe(200);
  });

  it('reaches the app files and media as well as the API', async () => {
    await inject({ path: '/home', status: 500 });
    await inject({ path: '/media/images/cpg_hcc.svg', status: 404 });
    expect((await api('GET', '/home')).status).toBe(500);
    expect((await api('GET', '/media/images/cpg_hcc.svg')).status).toBe(404);
  });

  // `message` is a fragment of the expected refusal. The checks run in a fixed order, path first,
  // and "A fault needs" comes last, so it is reached only by a rule whose members are valid but
  // which asks for no effect.
  it.each([
    { rule: { status: 500 }, message: 'path' },
    { rule: { path: 'api', status: 500 }, message: 'path' },
    { rule: { path: '/x' }, message: 'A fault needs' },
    { rule: { path: '/x', status: 99 }, message: 'status' },
    { rule: { path: '/x', delayMs: -5 }, message: 'delayMs' },
    { rule: { path: '/x', drop: 'yes' }, message: 'drop' },
    { rule: { path: '/x', status: 500, times: 0 }, message: 'times' },
    { rule: { path: '/x', slowMs: -1 }, message: 'slowMs' },
    { rule: { path: '/x', cutAfter: 1.5 }, message: 'cutAfter' },
    { rule: { path: '/x', bulkGuidelines: -1 }, message: 'bulkGuidelines' },
    { rule: { path: '/x', bulkGuidelines: 1, paddingBytes: 'lots' }, message: 'paddingBytes' },
    { rule: { path: '/x', headers: { 'X-A': 'one\r\nSet-Cookie: b' } }, message: 'headers' },
    { rule: { path: '/x', headers: ['X-A'] }, message: 'headers' },
  ])('refuses the rule $rule', async ({ rule, message }) => {
    const answer = await inject(rule);
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toContain(message);
    // Parsing throws before anything is added, so a refused rule leaves the table as the reset
    // left it.
    expect((await api('GET', '/__test/faults')).json).toEqual({ faults: [] });
  });
});

describe('request log', () => {
  it('records method, path, query and body of every request but its own', async () => {
    await api('GET', '/api/v1/app/notifications?limit=10&page=2&deviceId=phone');
    await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone', isEnabled: false });
    await api('DELETE', '/api/v1/app/notifications/notif-01', {});
    // Sent with a JSON content type but not parseable, so the log keeps the text itself.
    await api('POST', '/api/v1/app/device', 'plain text');
    const { requests } = (await api('GET', '/__test/requests')).json as { requests: Array<Record<string, unknown>> };
    // `at` is dropped because it differs on each run. The comparison is exact and ordered, so a
    // logged control request would fail it.
    expect(requests.map(({ at: _at, ...request }) => request)).toEqual([
      { method: 'GET', path: '/api/v1/app/notifications', query: { limit: '10', page: '2', deviceId: 'phone' }, body: null },
      { method: 'POST', path: '/api/v1/app/device', query: {}, body: { type: 'android', deviceId: 'phone', isEnabled: false } },
      { method: 'DELETE', path: '/api/v1/app/notifications/notif-01', query: {}, body: {} },
      { method: 'POST', path: '/api/v1/app/device', query: {}, body: 'plain text' },
    ]);
  });

  it('records a request that a fault answered', async () => {
    await inject({ path: '/api/v1/app/sync-data', drop: true });
    // The dropped connection makes `fetch` reject; swallowing that lets the test go on to read the
    // log.
    await fetch(server.url + SYNC).catch(() => undefined);
    const { requests } = (await api('GET', '/__test/requests')).json as { requests: Array<{ path: string }> };
    expect(requests.map((request) => request.path)).toEqual(['/api/v1/app/sync-data']);
  });

  it('starts empty again after reset, with no faults left', async () => {
    await inject({ path: '/api/v1/app/sync-data', status: 500 });
    // Puts an entry in the log. The rule has no `times`, so it would still answer 500 below if the
    // reset left it in place.
    await api('GET', SYNC);
    await api('POST', '/__test/reset');
    expect((await api('GET', '/__test/requests')).json).toEqual({ requests: [] });
    expect((await api('GET', SYNC)).status).toBe(200);
  });
});

describe('outside test mode', () => {
  it.each(['/__test/reset', '/__test/requests', '/__test'])('has no %s', async (path) => {
    // The shared server runs in test mode, so this needs one of its own. No hook closes it, hence
    // the `finally`.
    const plain = await startTestServer({ testMode: false });
    try {
      const answer = await call(plain.url, path === '/__test/reset' ? 'POST' : 'GET', path);
      expect(answer.status).toBe(404);
      // The status alone would prove little: in test mode a bare `/__test` is a 404 too, with the
      // message "No such test-control route".
      expect((answer.json as { message: string }).message).toContain('test mode');
    } finally {
      await plain.close();
    }
  });
});
