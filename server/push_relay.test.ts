// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server.ts';
import { standInMounts } from './stand_in_mounts.ts';
import { call, startTestServer } from './test_http.ts';

/**
 * Exercises the push relay and the identity provider mount over real HTTP. Each test starts its
 * own server through relayServer, which records it in this array so that the hook below closes it
 * even when an assertion fails. Plain requests go through call, while events holds a stream open,
 * runs a callback that triggers the sends, and then collects what arrived. Open streams and the
 * launch message live in one server's relay, so nothing carries over between tests.
 */
const servers: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing over its servers, so a later test's hook does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function relayServer(testMode = true): Promise<RunningServer> {
  // The flag goes to two places because the server's control surface and the relay's "/push/test/"
  // endpoints are switched separately.
  const server = await startTestServer({ testMode, mounts: standInMounts({ testMode }) });
  servers.push(server);
  return server;
}

/** Reads server-sent events of one stream until `count` have come. */
async function events(url: string, count: number, onOpen: () => Promise<void>): Promise<{ event: string; data: unknown }[]> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const seen: { event: string; data: unknown }[] = [];
  let buffer = '';
  // The relay sends the headers and registers the stream in one synchronous run, so once fetch has
  // resolved, messages sent by the callback find this stream. Sending before that could give a
  // delivered count of 0.
  await onOpen();
  while (seen.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // A chunk may stop in the middle of an event or hold several, so text is gathered here and cut
    // only at blank lines; an unfinished tail waits for the next read.
    buffer += value;
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // The relay's ": open" and ": ping" blocks have no event or data line, so they are dropped
      // and do not count towards `count`.
      if (event && data) seen.push({ event, data: JSON.parse(data) as unknown });
    }
  }
  controller.abort();
  return seen;
}

describe('push relay', () => {
  it('hands out a token, keeps a well-formed earlier one, and refuses a stream without one', async () => {
    const server = await relayServer();
    const first = (await call(server.url, 'POST', '/push/v1/register', {})).json as { token: string };
    // 18 random bytes are 144 bits, which base64url writes as exactly 24 characters of 6 bits,
    // without padding.
    expect(first.token).toMatch(/^web-[A-Za-z0-9_-]{24}$/);
    expect((await call(server.url, 'POST', '/push/v1/register', { token: first.token })).json).toEqual(first);
    // This text breaks the token pattern twice: it has characters outside the set, and its 10
    // characters are below the minimum of 16.
    const fresh = (await call(server.url, 'POST', '/push/v1/register', { token: 'bad token!' })).json as { token: string };
    expect(fresh.token).not.toBe('bad token!');
    // The token is checked before any header is written, so the refusal can still go out as a 400
    // instead of an event stream.
    expect((await call(server.url, 'GET', '/push/v1/stream?token=')).status).toBe(400);
  });

  it('streams messages to the token they are sent to, then a new token', async () => {
    const server = await relayServer();
    const { token } = (await call(server.url, 'POST', '/push/v1/register', {})).json as { token: string };
    let newToken = '';
    const seen = await events(`${server.url}/push/v1/stream?token=${token}`, 2, async () => {
      const message = { messageId: 'm1', data: { type: 'cpgs' }, notification: { title: 'T' } };
      // A token without a stream gives an empty target list, not an error. Had the message reached
      // this stream anyway, it would take one of the two places in `seen` and fail the comparison
      // below.
      expect((await call(server.url, 'POST', '/push/test/message', { token: 'web-someone-else-entirely', message })).json).toEqual({
        delivered: 0,
      });
      expect((await call(server.url, 'POST', '/push/test/message', { token, message })).json).toEqual({ delivered: 1 });
      // The relay moves the open stream to the new token and announces it there, so the same
      // connection carries both events, in the order they were sent.
      newToken = ((await call(server.url, 'POST', '/push/test/token', { token })).json as { token: string }).token;
    });
    expect(seen).toEqual([
      { event: 'push', data: { messageId: 'm1', data: { type: 'cpgs' }, notification: { title: 'T' } } },
      { event: 'token', data: newToken },
    ]);
  });

  it('gives the launch message once', async () => {
    const server = await relayServer();
    await call(server.url, 'POST', '/push/test/launch', { message: { data: { type: 'terms_and_condition' } } });
    // The launch route does not check the token, so a short one will do. Reading the message also
    // clears it, which is why the second request gets 204.
    expect((await call(server.url, 'GET', '/push/v1/launch?token=t')).json).toEqual({ data: { type: 'terms_and_condition' } });
    expect((await call(server.url, 'GET', '/push/v1/launch?token=t')).status).toBe(204);
  });

  it('has no test endpoints outside test mode', async () => {
    const server = await relayServer(false);
    expect((await call(server.url, 'POST', '/push/test/message', { message: {} })).status).toBe(404);
    expect((await call(server.url, 'POST', '/push/v1/register', {})).status).toBe(200);
  });

  it('mounts the identity provider at the issuer with the server origin as a redirect address', async () => {
    const server = await relayServer();
    const discovery = (await call(server.url, 'GET', '/realms/vesk/.well-known/openid-configuration')).json as Record<string, unknown>;
    expect(discovery['issuer']).toBe(`${server.url}/realms/vesk/`);
    expect(discovery['token_endpoint']).toBe(`${server.url}/realms/vesk/token`);
    const authorize = (redirectUri: string) => {
      const query = new URLSearchParams({
        client_id: 'mrq-cglj-olj-vjh',
        response_type: 'code',
        scope: 'openid profile',
        redirect_uri: redirectUri,
        state: 'state-1',
        code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
        code_challenge_method: 'S256',
      });
      // Without "manual", fetch would follow the redirect and hide the provider's own 303.
      return fetch(`${server.url}/realms/vesk/auth?${query}`, { redirect: 'manual' });
    };
    // standInMounts registers the server's origin with a trailing slash beside the default
    // address. A VESK_OIDC_REDIRECT_URIS value in the environment would replace both.
    expect((await authorize(`${server.url}/`)).status).toBe(303);
    expect((await authorize('http://localhost:3000/')).status).toBe(303);
    expect((await authorize('http://elsewhere.example/')).status).toBe(400);
  });
});
