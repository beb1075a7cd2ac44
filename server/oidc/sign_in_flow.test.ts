// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { AttemptRegistry } from '@/services/main/oidc/attempt_registry.ts';
import { CLIENT_ID, REDIRECT_URI, type FetchLike, type OidcClientSettings } from '@/services/main/oidc/oidc_client.ts';
import { RANDOM_ALPHABET } from '@/services/main/oidc/random_values.ts';
import { signIn, type SignInBrowser, type SignInResult } from '@/services/main/oidc/sign_in.ts';

import { createIdentityProvider, type IdentityProvider } from './identity_provider.ts';
import { optionsFromEnv, withTestEnv } from './settings.ts';
import { formsOf, TestBrowser, type PageResponse } from './test_browser.ts';

/**
 * The empty argument keeps process.env out, so accounts and secret come from the test file alone,
 * whatever the machine has set.
 */
const env = withTestEnv({});
const secret = env.VESK_OIDC_CLIENT_SECRET ?? '';

interface StandIn {
  readonly origin: string;
  readonly idp: IdentityProvider;
  close(): Promise<void>;
}

/** A server on a free loopback port with the provider mounted as the stand-in mounts it. */
async function startStandIn(): Promise<StandIn> {
  // Stays undefined until the port is known, because the issuer contains the port. A request that
  // arrived before then would get the 404.
  let idp: IdentityProvider | undefined;
  const server: Server = createServer((req, res) => {
    // The base only makes the relative request path parseable; just the pathname is used.
    const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
    if (idp?.handles(pathname)) idp.handle(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // address() gives an object with a port only for a listening TCP server, so this has to come
  // after the wait above.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  idp = createIdentityProvider(optionsFromEnv(env, origin));
  return { origin, idp, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

let standIn: StandIn;
let origin: string;
let idp: IdentityProvider;

beforeAll(async () => {
  standIn = await startStandIn();
  ({ origin, idp } = standIn);
});

afterAll(() => standIn.close());

/**
 * The default is evaluated at each call, not when the function is defined, so it picks up the
 * `idp` that beforeAll assigned.
 */
function settings(target: IdentityProvider = idp): OidcClientSettings {
  return { issuer: target.issuer, clientId: CLIENT_ID, clientSecret: secret, redirectUri: REDIRECT_URI };
}

interface RecordedRequest {
  readonly url: string;
  readonly body: URLSearchParams;
}

/** Rewrites the identity provider's answer to one endpoint (by path ending). */
type Tamper = (pathname: string, response: Response) => Promise<Response>;

/** The app's fetch, keeping every token-endpoint form it sends. */
function recordingFetch(tamper?: Tamper): { fetch: FetchLike; tokenRequests: RecordedRequest[] } {
  const tokenRequests: RecordedRequest[] = [];
  return {
    tokenRequests,
    fetch: async (url, init) => {
      const { pathname } = new URL(url);
      if (pathname.endsWith('/token')) {
        // Recorded before the request goes out, so an exchange that fails is counted too. The new
        // URLSearchParams is a copy, which later changes to the caller's form do not reach.
        tokenRequests.push({ url, body: new URLSearchParams(init.body as URLSearchParams | string) });
      }
      const response = await fetch(url, init);
      // The provider has already handled the request by now. Tampering changes what the app sees,
      // not what the provider did.
      return tamper ? tamper(pathname, response) : response;
    },
  };
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * What the person in front of the browser does with the sign-in page; the result is the provider's
 * answer to the last form submitted, not yet followed.
 */
type Member = (browser: TestBrowser, loginPage: PageResponse) => Promise<PageResponse>;

const signsInAs =
  (username: string, password: string): Member =>
  async (browser, loginPage) => {
    // loginPage() writes the sign-in form before the cancel form, so the first one is the right
    // one.
    const [login] = formsOf(loginPage);
    if (!login) throw new Error('no sign-in form');
    return browser.submit(login, { username, password });
  };

/** Signs in, expects the form back with its error, and cancels. */
const refusedThenCancels =
  (username: string, password: string): Member =>
  async (browser, loginPage) => {
    // Reuses the normal sign-in step, then checks that the form came back with a 401. The username
    // and password may even be correct, as in the deletion test, where the account itself is gone.
    const refused = await signsInAs(username, password)(browser, loginPage);
    expect(refused.status).toBe(401);
    expect(refused.body).toContain('Invalid username or password.');
    // The refused page holds two forms, so the cancel form is picked by the end of its address.
    const cancel = formsOf(refused).find((form) => form.action.endsWith('/abort'));
    if (!cancel) throw new Error('no cancel form');
    return browser.submit(cancel);
  };

/** Changes the redirect's query on its way from the browser to the app (a mix-up or forged redirect). */
type RedirectRewrite = (query: URLSearchParams) => void;

/**
 * The in-app browser: shows the authorization page, lets `member` act on the
 * sign-in form, and hands the redirect to the registry as the listener would.
 */
function inAppBrowser(registry: AttemptRegistry, member: Member, rewrite?: RedirectRewrite) {
  const browser = new TestBrowser();
  // Filled in while open() runs, so a test can inspect each stage after signIn() has returned.
  const seen: { authorizationUrl?: string; pages: PageResponse[]; redirect?: string; closed: boolean } = {
    pages: [],
    closed: false,
  };
  const port: SignInBrowser = {
    async open(url) {
      seen.authorizationUrl = url;
      // The authorization address answers with a redirect to the sign-in page, so the first
      // response has to be followed. Passing REDIRECT_URI makes follow() stop if the provider goes
      // straight back to the app.
      const loginPage = await browser.follow(await browser.get(url), REDIRECT_URI);
      // An object with only `redirectedTo` means no sign-in form was shown, and `member` would
      // have nothing to act on.
      if (!('body' in loginPage)) throw new Error('expected the sign-in page');
      seen.pages.push(loginPage);
      const answer = await member(browser, loginPage);
      seen.pages.push(answer);
      // Nothing needs to listen at REDIRECT_URI: follow() returns that address without requesting
      // it.
      const end = await browser.follow(answer, REDIRECT_URI);
      if ('redirectedTo' in end) {
        // Keeps the address as the provider sent it. `rewrite` then changes only the query that
        // the registry receives, so `seen.redirect` stays the untampered one.
        seen.redirect = end.redirectedTo;
        const query = new URL(end.redirectedTo).searchParams;
        rewrite?.(query);
        registry.deliver(query);
      }
    },
    async close() {
      seen.closed = true;
    },
  };
  return { browser, port, seen };
}

async function runSignIn(
  member: Member,
  { now, tamper, target, rewrite }: { now?: () => number; tamper?: Tamper; target?: IdentityProvider; rewrite?: RedirectRewrite } = {},
) {
  // A new registry for each run, so `waiting` counts this attempt alone and should be back at 0
  // afterwards.
  const registry = new AttemptRegistry();
  const recorder = recordingFetch(tamper);
  const app = inAppBrowser(registry, member, rewrite);
  // `now` is passed only when a test supplies it; otherwise the key is absent rather than set to
  // undefined.
  const result: SignInResult = await signIn({
    settings: settings(target),
    registry,
    browser: app.port,
    fetch: recorder.fetch,
    ...(now ? { now } : {}),
  });
  return { result, registry, ...app, tokenRequests: recorder.tokenRequests };
}

/**
 * The S256 transformation of PKCE, computed here independently of the client. A SHA-256 digest has
 * 32 bytes, which gives 43 base64url characters without padding.
 */
function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

describe('sign-in against the stand-in identity provider', () => {
  it('runs the code flow with PKCE and hands back token, end-session URL and user data together', async () => {
    // Replaces the console methods for the length of the run, which both silences them and records
    // what would have been printed.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    const run = await runSignIn(signsInAs('anna.berg', env.VESK_OIDC_PASSWORD_ANNA ?? ''));
    // The calls are collected before mockRestore(), which also clears them. Each call becomes one
    // string with its arguments joined by spaces.
    const logged = consoleCalls.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    for (const spy of consoleCalls) spy.mockRestore();

    expect(run.result.ok).toBe(true);
    // Only narrows the type for the lines below; a failed result has already stopped the test at
    // the expectation above.
    if (!run.result.ok) return;
    const { accessToken, logoutUrl, userData } = run.result.value;
    expect(accessToken).not.toBe('');
    expect(userData).toMatchObject({ name: 'Anna Maria Berg', email: 'anna.berg@example.org' });
    expect(run.seen.closed).toBe(true);
    expect(run.registry.waiting).toBe(0);
    const secrets = [secret, accessToken, 'Anna Maria Berg', run.tokenRequests[0]?.body.get('code_verifier') ?? ''];
    // Compares each logged line with each value, so a secret inside a longer message is found too.
    for (const line of logged) for (const value of secrets) expect(line).not.toContain(value);

    const authorization = new URL(run.seen.authorizationUrl ?? '');
    expect(authorization.href.startsWith(`${origin}/realms/vesk/auth?`)).toBe(true);
    // Comparing the whole list fixes the order as well as the names, so an added, missing or moved
    // parameter fails here.
    expect([...authorization.searchParams.keys()]).toEqual([
      'response_type',
      'scope',
      'client_id',
      'redirect_uri',
      'state',
      'code_challenge_method',
      'code_challenge',
    ]);
    // The repeated "profile" is part of the exact string being checked; removing the duplicate in
    // the client would fail this line.
    expect(authorization.searchParams.get('scope')).toBe('openid profile email profile');
    expect(authorization.searchParams.get('code_challenge_method')).toBe('S256');

    const redirect = new URL(run.seen.redirect ?? '');
    // The tests on a wrong or absent issuer change this same parameter, so its presence in the
    // untouched redirect matters to them.
    expect(redirect.searchParams.get('iss')).toBe(idp.issuer);
    expect(redirect.searchParams.get('state')).toBe(authorization.searchParams.get('state'));

    // A single request also shows that a token which is still valid is not refreshed.
    expect(run.tokenRequests).toHaveLength(1);
    const form = run.tokenRequests[0]?.body;
    const verifier = form?.get('code_verifier') ?? '';
    // PKCE allows verifiers of 43 to 128 characters, and 50 lies within that range.
    expect(verifier).toMatch(new RegExp(`^[${RANDOM_ALPHABET}]{50}$`));
    // Ties the two ends of the flow together: the verifier sent to the token endpoint must hash to
    // the challenge sent in the authorization address.
    expect(challengeOf(verifier)).toBe(authorization.searchParams.get('code_challenge'));
    expect(Object.fromEntries(form ?? [])).toMatchObject({
      grant_type: 'authorization_code',
      code: redirect.searchParams.get('code'),
      redirect_uri: REDIRECT_URI,
      client_id: CLIENT_ID,
      client_secret: secret,
    });

    const end = new URL(logoutUrl);
    expect(`${end.origin}${end.pathname}`).toBe(`${origin}/realms/vesk/session/end`);
    // Three base64url parts separated by dots are the compact form of a signed JWT, here the ID
    // token.
    expect(end.searchParams.get('id_token_hint')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    // The account page knows the member signed in through this browser.
    const account = await run.browser.get(`${origin}/realms/vesk/account/`);
    expect(account.body).toContain('Anna Maria Berg');

    // Logout posts itself (no confirmation) and ends the grant behind the access token.
    const logoutPage = await run.browser.get(logoutUrl);
    expect(logoutPage.status).toBe(200);
    const [logoutForm] = formsOf(logoutPage);
    expect(logoutForm?.fields.logout).toBe('yes');
    // The nonce is read from the response header and then looked for in the page, which shows that
    // both carry the same value. With different ones a real browser would block the script.
    const nonce = /'nonce-([^']+)'/.exec(logoutPage.headers.get('content-security-policy') ?? '')?.[1];
    expect(logoutPage.body).toContain(`<script nonce="${nonce}">document.getElementById('op.logoutForm').submit();`);
    // TestBrowser runs no scripts, so the form that would post itself is submitted by hand. The
    // empty fallback is there for the type; the check on the `logout` field has already failed if
    // no form was found.
    const signedOut = await run.browser.follow(await run.browser.submit(logoutForm ?? { action: '', fields: {} }), REDIRECT_URI);
    // If the browser was sent to the app instead of a page, the expression is false and the
    // expectation fails.
    expect('body' in signedOut && signedOut.body).toContain('You have been signed out');
    // The access token was valid until logout, so the 401 shows that the provider dropped it
    // together with the session.
    const userinfo = await fetch(`${origin}/realms/vesk/me`, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(userinfo.status).toBe(401);
  });

  it('refreshes a token response whose access token has already run out', async () => {
    // `now` is asked when the code answer arrives and then by the refresh rule: jump two hours in between.
    let calls = 0;
    // The first call of `now` gives the real time and each later one adds 2 * 3600_000 = 7,200,000
    // ms. The token is therefore dated correctly on arrival but looks two hours old when its
    // expiry is checked.
    const late = await runSignIn(signsInAs('jonas.lind', env.VESK_OIDC_PASSWORD_JONAS ?? ''), {
      now: () => {
        calls += 1;
        return Date.now() + (calls >= 2 ? 2 * 3600_000 : 0);
      },
    });
    expect(late.result.ok).toBe(true);
    // The order matters: the code is exchanged first, then the refresh token from that answer is
    // used, with no third request.
    expect(late.tokenRequests.map((request) => request.body.get('grant_type'))).toEqual(['authorization_code', 'refresh_token']);
    expect(Object.fromEntries(late.tokenRequests[1]?.body ?? [])).toMatchObject({ client_id: CLIENT_ID, client_secret: secret });
    if (late.result.ok) expect(late.result.value.userData).toMatchObject({ name: 'Jonas Lind' });
  });

  it('keeps the sign-in page on a wrong password and ends the attempt with the error redirect of a cancel', async () => {
    const run = await runSignIn(refusedThenCancels('anna.berg', 'not-the-password'));

    // Cancelling, not the wrong password, ends the attempt: a refused password only shows the form
    // again.
    expect(run.result).toEqual({ ok: false, failure: { reason: 'failed', code: 'redirect:access_denied' } });
    expect(new URL(run.seen.redirect ?? '').searchParams.get('error')).toBe('access_denied');
    // The error redirect carries no code, so there is nothing to exchange.
    expect(run.tokenRequests).toHaveLength(0);
    expect(run.registry.waiting).toBe(0);
  });

  it.each<[string, Tamper, string]>([
    [
      'a token answer without an access token',
      async (pathname, response) => {
        if (!pathname.endsWith('/token')) return response;
        // Takes the access token out and keeps the other members, so only its absence can cause
        // the failure. Reading the JSON uses up the response body, which is why json() builds a
        // new one.
        const { access_token: _dropped, ...rest } = (await response.json()) as Record<string, unknown>;
        return json(200, rest);
      },
      'token:',
    ],
    [
      'a failing user-info request',
      async (pathname, response) => (pathname.endsWith('/me') ? json(500, { error: 'server_error' }) : response),
      'userinfo:',
    ],
  ])('hands back nothing after %s', async (_name, tamper, codePrefix) => {
    const run = await runSignIn(signsInAs('anna.berg', env.VESK_OIDC_PASSWORD_ANNA ?? ''), { tamper });
    expect(run.result.ok).toBe(false);
    if (run.result.ok) return;
    expect(run.result.failure.reason).toBe('failed');
    // Only the prefix is compared. It names the step that failed, and the rest of the code may
    // vary.
    expect(run.result.failure.code.startsWith(codePrefix)).toBe(true);
    // A sign-in that fails after some tokens have arrived must not hand over a partial value.
    expect(run.result).not.toHaveProperty('value');
  });

  // Each row gives a name, the change to make, the exact failure code and the number of token
  // requests expected. Changes to the redirect stop the flow before the exchange (0), while the
  // changed user info comes after it (1).
  it.each<[string, { tamper?: Tamper; rewrite?: RedirectRewrite }, string, number]>([
    // The mix-up defence: a redirect must name this issuer, not merely any issuer.
    [
      'a redirect naming another issuer',
      { rewrite: (query) => query.set('iss', 'http://127.0.0.1:1/realms/other/') },
      'redirect:OAUTH_INVALID_RESPONSE',
      0,
    ],
    ['a redirect naming no issuer', { rewrite: (query) => query.delete('iss') }, 'redirect:OAUTH_INVALID_RESPONSE', 0],
    [
      'user info about another subject than the ID token',
      {
        // The real user info is kept except for `sub`, so the answer is well formed and fails only
        // when compared with the subject of the ID token.
        tamper: async (pathname, response) =>
          pathname.endsWith('/me')
            ? json(200, { ...((await response.json()) as Record<string, unknown>), sub: 'another-member' })
            : response,
      },
      'userinfo:OAUTH_JSON_ATTRIBUTE_COMPARISON_FAILED',
      1,
    ],
  ])('refuses %s and hands back nothing', async (_name, changes, code, tokenRequests) => {
    const run = await runSignIn(signsInAs('anna.berg', env.VESK_OIDC_PASSWORD_ANNA ?? ''), changes);
    expect(run.result).toEqual({ ok: false, failure: { reason: 'failed', code } });
    // A refused redirect never gets as far as the code exchange.
    expect(run.tokenRequests).toHaveLength(tokenRequests);
    // A refused redirect must also clear its attempt, not leave it waiting for another one.
    expect(run.registry.waiting).toBe(0);
  });

  it('ends the attempt when the in-app browser cannot open, and ignores a stray redirect meanwhile', async () => {
    const registry = new AttemptRegistry();
    const result = await signIn({
      settings: settings(),
      registry,
      browser: {
        open: async () => {
          // The attempt is registered before the browser opens; otherwise a quick redirect could
          // arrive with nothing waiting for it.
          expect(registry.waiting).toBe(1);
          // The state belongs to no attempt, so delivery has no effect and the attempt goes on
          // until open() throws.
          expect(registry.deliver('state=not-this-attempt&code=c')).toBe('ignored');
          throw new Error('Could not launch');
        },
        close: async () => undefined,
      },
    });
    expect(result).toEqual({ ok: false, failure: { reason: 'failed', code: 'browser' } });
    expect(registry.waiting).toBe(0);
  });

  it('deletes the signed-in account from its account page', async () => {
    const own = await startStandIn();
    try {
      const password = env.VESK_OIDC_PASSWORD_ANNA ?? '';
      const run = await runSignIn(signsInAs('anna.berg', password), { target: own.idp });
      expect(run.result.ok).toBe(true);

      const account = await run.browser.get(`${own.origin}/realms/vesk/account/`);
      const [deletion] = formsOf(account);
      // formsOf() resolves the action against the page address, so the comparison is with an
      // absolute URL.
      expect(deletion?.action).toBe(`${own.origin}/realms/vesk/account/delete`);
      const deleted = await run.browser.submit(deletion ?? { action: '', fields: {} });
      expect(deleted.body).toContain('Your account has been deleted.');
      expect((await run.browser.get(`${own.origin}/realms/vesk/account/`)).body).toContain('You are not signed in.');

      // The password is the correct one. That the form comes back with a 401 shows that the
      // account itself can no longer sign in.
      const again = await runSignIn(refusedThenCancels('anna.berg', password), { target: own.idp });
      expect(again.result.ok).toBe(false);
      // This token was issued before the deletion, so the 401 below shows that deleting the
      // account ends existing access too.
      const accessToken = run.result.ok ? run.result.value.accessToken : '';
      const userinfo = await fetch(`${own.origin}/realms/vesk/me`, { headers: { authorization: `Bearer ${accessToken}` } });
      expect(userinfo.status).toBe(401);
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave its server
      // listening.
      await own.close();
    }
  });

  it('refuses an authorization request without PKCE', async () => {
    const url = new URL(`${origin}/realms/vesk/auth`);
    // A complete request for a known client except for the code challenge, so the missing PKCE
    // parameters are what the provider objects to.
    url.search = new URLSearchParams({
      response_type: 'code',
      scope: 'openid',
      client_id: CLIENT_ID,
      redirect_uri: REDIRECT_URI,
      state: 'abc',
    }).toString();
    // get() does not follow redirects, so the error can be read straight from the Location header.
    const answer = await new TestBrowser().get(url.href);
    const location = new URL(answer.location ?? '');
    expect(location.searchParams.get('error')).toBe('invalid_request');
    expect(location.searchParams.get('error_description')).toMatch(/PKCE/);
  });

  it('serves its own pages without anything from elsewhere', async () => {
    const browser = new TestBrowser();
    // Nobody is signed in with this new browser, so these are the pages a stranger gets, including
    // the answer to an unknown client.
    const pages = await Promise.all([
      browser.get(`${origin}/realms/vesk/auth?client_id=unknown`),
      browser.get(`${origin}/realms/vesk/session/end`),
      browser.get(`${origin}/realms/vesk/account/`),
    ]);
    for (const page of pages) {
      expect(page.body).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)/);
      expect(page.body).not.toMatch(/@import|<link|<img/);
    }
  });

  // Both rows fail at discovery but for different reasons: an unreachable issuer counts as
  // "offline", while a plain http issuer on a remote host is reported as "failed".
  it.each([
    ['offline: nothing listens at the issuer', 'http://127.0.0.1:9/realms/vesk/', 'offline', 'discovery'],
    ['plain http to a remote issuer', 'http://id.example.org/realms/vesk/', 'failed', 'discovery'],
  ])('fails without storing anything: %s', async (_name, issuer, reason, code) => {
    const registry = new AttemptRegistry();
    // This browser opens without ever delivering a redirect, so the result has to come from an
    // earlier step than the answer of the member.
    const result = await signIn({
      settings: { ...settings(), issuer },
      registry,
      browser: { open: async () => undefined, close: async () => undefined },
    });
    expect(result).toEqual({ ok: false, failure: { reason, code } });
    expect(registry.waiting).toBe(0);
  });
});
