// The association's identity service, played by oidc-provider under "/realms/vesk".
// Quirks this module works around:
// - oidc-provider routes relative to its mount path and learns that path from
//   `req.originalUrl` minus `req.url`; both are set before handing a request on.
// - Its development interactions accept any password, so they are off and the
//   sign-in form below checks the test accounts itself.
// - Refresh tokens would need "offline_access" (and prompt=consent); the app asks
//   only for "openid profile email", so `issueRefreshToken` grants them to the
//   code flow of our client.
// - Its default logout and error pages pull web fonts from the internet.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Provider, { type AccountClaims, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';

import { AccountStore, type AccountProfile } from './accounts.ts';
import { readForm } from './form_body.ts';
import { accountPage, contentSecurityPolicy, errorPage, loginPage, logoutPage, messagePage } from './pages.ts';
import { CLIENT_ID, type IdentityProviderOptions } from './settings.ts';

export interface IdentityProvider {
  /**
   * The issuer exactly as configured, with its closing slash; mountPath is the same path without
   * it.
   */
  readonly issuer: string;
  /** "/realms/vesk": every request whose path is this or below it belongs here. */
  readonly mountPath: string;
  /**
   * Expects a bare path, without the query string.
   */
  handles(pathname: string): boolean;
  /** Answers a request under the mount path; `req.url` is the full, unstripped path. */
  handle(req: IncomingMessage, res: ServerResponse): void;
}

/**
 * The lifetimes under ttl are in seconds, so these units are too.
 */
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Sends the pages this module serves itself, straight through Node's response. The no-store header
 * keeps sign-in and account pages out of the browser's cache.
 */
function sendHtml(res: ServerResponse, status: number, html: string, scriptNonce?: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Security-Policy', contentSecurityPolicy(scriptNonce));
  res.end(html);
}

/**
 * The counterpart of sendHtml for pages rendered inside oidc-provider: there Koa sends the
 * response, so the hooks only set headers and ctx.body.
 */
function setPageHeaders(ctx: KoaContextWithOIDC, scriptNonce?: string): void {
  ctx.type = 'html';
  ctx.set('Content-Security-Policy', contentSecurityPolicy(scriptNonce));
}

/**
 * Makes a new RSA key for each provider, so tokens signed before a restart cannot be verified
 * against the keys published after it.
 */
function signingKey(): Record<string, unknown> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { ...privateKey.export({ format: 'jwk' }), use: 'sig', alg: 'RS256' };
}

/**
 * Returns every claim regardless of scope; the provider picks from them by the scope lists in its
 * configuration. The sub must stay the account id, because findAccount looks members up by it.
 */
function claimsOf(profile: AccountProfile): AccountClaims {
  return {
    sub: profile.id,
    name: profile.name,
    given_name: profile.givenName,
    family_name: profile.familyName,
    preferred_username: profile.username,
    email: profile.email,
    email_verified: true,
  };
}

/**
 * Builds one provider with its own account store, which the sign-in form, the account page and the
 * provider's lookups share. A member deleted on the account page is therefore unknown to the
 * others at once. Throws when the issuer is not a valid URL or lacks its closing slash.
 */
export function createIdentityProvider(options: IdentityProviderOptions): IdentityProvider {
  const issuerUrl = new URL(options.issuer);
  if (!issuerUrl.pathname.endsWith('/')) {
    throw new Error('oidc: the issuer must end with "/"');
  }
  // Relies on the slash checked above: "/realms/vesk/" becomes "/realms/vesk".
  const mountPath = issuerUrl.pathname.slice(0, -1);
  const accounts = new AccountStore(options.accounts);

  // No adapter is set, so oidc-provider keeps sessions, grants and codes in memory. The cookie and
  // signing keys are random as well, so nobody stays signed in across a restart.
  const configuration: Configuration = {
    clients: [
      {
        client_id: CLIENT_ID,
        client_secret: options.clientSecret,
        redirect_uris: [...options.redirectUris],
        response_types: ['code'],
        grant_types: ['authorization_code', 'refresh_token'],
        token_endpoint_auth_method: 'client_secret_post',
      },
    ],
    responseTypes: ['code'],
    pkce: { required: () => true },
    scopes: ['openid', 'offline_access', 'profile', 'email'],
    claims: {
      openid: ['sub'],
      profile: ['name', 'given_name', 'family_name', 'preferred_username'],
      email: ['email', 'email_verified'],
    },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        // The nonce must be the same in the header and in the page, or the browser will refuse to
        // run the page's script. It is drawn anew for each page.
        logoutSource(ctx, form) {
          const nonce = randomBytes(16).toString('base64');
          setPageHeaders(ctx, nonce);
          ctx.body = logoutPage(form, nonce);
        },
        // The client registers no address to return to after logout, so a completed logout ends on
        // this page.
        postLogoutSuccessSource(ctx) {
          setPageHeaders(ctx);
          ctx.body = messagePage('Signed out', 'You have been signed out. You can now close this window.');
        },
      },
    },
    interactions: {
      // The provider sends the browser here whenever it needs a sign-in or consent. The path must
      // keep matching the pattern in interaction().
      url: (_ctx, interaction) => `${mountPath}/interaction/${interaction.uid}`,
    },
    issueRefreshToken: (_ctx, client, source) => client.grantTypeAllowed('refresh_token') && source.kind === 'AuthorizationCode',
    renderError(ctx, out) {
      setPageHeaders(ctx);
      ctx.body = errorPage(String(out.error), out.error_description);
    },
    // The browser build calls the token and user-info endpoints from the app's own origin.
    clientBasedCORS: (_ctx, origin, client) => client.redirectUris?.some((uri) => URL.parse(uri)?.origin === origin) ?? false,
    // Returning undefined tells the provider that the member no longer exists. It then refuses
    // tokens issued before a deletion, even if their lifetime has not run out.
    async findAccount(_ctx, sub) {
      const profile = accounts.find(sub);
      if (!profile) return undefined;
      return { accountId: sub, claims: () => claimsOf(profile) };
    },
    ttl: {
      AccessToken: HOUR,
      AuthorizationCode: MINUTE,
      IdToken: HOUR,
      Interaction: HOUR,
      RefreshToken: 14 * DAY,
      Grant: 14 * DAY,
      Session: 14 * DAY,
    },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    jwks: { keys: [signingKey()] },
  };

  const provider = new Provider(options.issuer, configuration);
  const providerCallback = provider.callback();

  // Serves the steps between the authorization request and the code. A GET shows the login form,
  // its POST finishes the login, and the provider then sends the browser back with a consent
  // prompt, which is answered without showing a page. Each step ends in interactionFinished, which
  // redirects to the provider to resume the request.
  async function interaction(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    // For "/interaction/abc/login" the groups are "abc" and "/login"; for the bare page the action
    // is undefined.
    const match = /^\/interaction\/([A-Za-z0-9_-]+)(\/login|\/abort)?$/.exec(rest);
    if (!match) {
      sendHtml(res, 404, messagePage('Not found', 'This page does not exist.'));
      return;
    }
    const [, uid, action] = match;
    // Finds the interaction through the browser's cookie and throws SessionNotFound when it is
    // missing or expired; handle() turns that into the "Sign-in expired" page.
    const details = await provider.interactionDetails(req, res);
    // The cookie decides which interaction is answered, so an address naming a different one is
    // refused.
    if (details.uid !== uid) {
      sendHtml(res, 400, messagePage('Sign-in expired', 'Please start the sign-in again from the app.'));
      return;
    }
    const base = `${mountPath}/interaction/${uid}`;

    if (req.method === 'GET' && !action) {
      if (details.prompt.name === 'login') {
        sendHtml(res, 200, loginPage(`${base}/login`, `${base}/abort`, '', false));
        return;
      }
      if (details.prompt.name === 'consent') {
        // Our own app: its consent is given once the member has signed in.
        await grantConsent(req, res, details);
        return;
      }
      // Login and consent are the only prompts with an answer here.
      sendHtml(res, 400, errorPage('interaction_required', undefined));
      return;
    }
    if (req.method !== 'POST') {
      sendHtml(res, 405, messagePage('Not allowed', 'This page cannot be used this way.'));
      return;
    }
    // Checked before the login conditions, so cancelling works whatever the prompt is. The app
    // receives access_denied at its redirect address.
    if (action === '/abort') {
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'End-User aborted interaction' },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    // Also refuses a login form posted again once the interaction has moved on to consent.
    if (action !== '/login' || details.prompt.name !== 'login') {
      sendHtml(res, 400, errorPage('invalid_request', undefined));
      return;
    }
    const form = await readForm(req);
    if (!form) {
      sendHtml(res, 400, errorPage('invalid_request', 'The sign-in form could not be read.'));
      return;
    }
    const username = form.get('username') ?? '';
    const profile = accounts.verify(username, form.get('password') ?? '');
    // The answer does not tell whether the name or the password was wrong. The interaction stays
    // open, so the member can try again on the same address, with the username filled in.
    if (!profile) {
      sendHtml(res, 401, loginPage(`${base}/login`, `${base}/abort`, username, true));
      return;
    }
    await provider.interactionFinished(req, res, { login: { accountId: profile.id } }, { mergeWithLastSubmission: false });
  }

  // Records the consent on the member's behalf and resumes the request. It needs a signed-in
  // session, which is there because the login prompt comes first.
  async function grantConsent(
    req: IncomingMessage,
    res: ServerResponse,
    details: Awaited<ReturnType<Provider['interactionDetails']>>,
  ): Promise<void> {
    const accountId = details.session?.accountId;
    const clientId = details.params.client_id;
    if (!accountId || typeof clientId !== 'string') {
      sendHtml(res, 400, errorPage('invalid_request', undefined));
      return;
    }
    // An existing grant is extended so that what it already covers is kept. The lookup finds
    // nothing if that grant has expired meanwhile.
    const grant = details.grantId ? await provider.Grant.find(details.grantId) : new provider.Grant({ accountId, clientId });
    if (!grant) {
      sendHtml(res, 400, messagePage('Sign-in expired', 'Please start the sign-in again from the app.'));
      return;
    }
    // The prompt lists only what the grant still lacks, and any of the three parts may be absent.
    const missing = details.prompt.details as {
      missingOIDCScope?: string[];
      missingOIDCClaims?: string[];
      missingResourceScopes?: Record<string, string[]>;
    };
    // The grant takes scopes as one space-separated string: ['openid', 'email'] becomes "openid
    // email".
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
      grant.addResourceScope(indicator, scopes.join(' '));
    }
    // The grant must be saved before the interaction is finished, because the provider loads it by
    // this id when it resumes.
    const grantId = await grant.save();
    // Merging keeps what was submitted earlier in this interaction, such as the login; the other
    // calls replace it.
    await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
  }

  // Reads the provider's own session cookie outside its routes. Without a sign-in the session is
  // simply empty, so profile is undefined, as it is when the member has been deleted.
  async function signedIn(req: IncomingMessage, res: ServerResponse) {
    const session = await provider.Session.get(provider.createContext(req, res));
    const profile = session.accountId ? accounts.find(session.accountId) : undefined;
    return { session, profile };
  }

  async function account(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    if (rest === '/account') {
      res.statusCode = 302;
      res.setHeader('Location', `${mountPath}/account/`);
      res.end();
      return;
    }
    const { session, profile } = await signedIn(req, res);
    // The page is also shown when nobody is signed in; accountPage then gets an undefined profile.
    if (rest === '/account/' && req.method === 'GET') {
      sendHtml(res, 200, accountPage(profile, `${mountPath}/account/delete`));
      return;
    }
    if (rest === '/account/delete' && req.method === 'POST') {
      const form = await readForm(req);
      // An unreadable form counts as unconfirmed, because form?.get then yields undefined rather
      // than 'yes'.
      if (!profile || form?.get('confirm') !== 'yes') {
        sendHtml(res, 400, messagePage('Personal info', 'Nothing was deleted.'));
        return;
      }
      accounts.delete(profile.id);
      // The browser's session belonged to the deleted member: end it too.
      await session.destroy();
      sendHtml(res, 200, messagePage('Account deleted', 'Your account has been deleted. You can now close this window.'));
      return;
    }
    sendHtml(res, 404, messagePage('Not found', 'This page does not exist.'));
  }

  function handles(pathname: string): boolean {
    // The slash in the prefix keeps neighbours out: "/realms/vesk/account" belongs here,
    // "/realms/vesk2" does not.
    return pathname === mountPath || pathname.startsWith(`${mountPath}/`);
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    // The host only lets a bare path be parsed as a URL; nothing reads it afterwards.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (!handles(url.pathname)) {
      sendHtml(res, 404, messagePage('Not found', 'This page does not exist.'));
      return;
    }
    // A request for the mount path itself leaves an empty string, which becomes "/".
    const rest = url.pathname.slice(mountPath.length) || '/';
    // Interaction and account pages are answered here; undefined means that the provider gets the
    // request.
    const own = rest.startsWith('/interaction/')
      ? interaction(req, res, rest)
      : rest === '/account' || rest.startsWith('/account/')
        ? account(req, res, rest)
        : undefined;
    if (own) {
      own.catch((error: unknown) => {
        // Once headers are out, no error page can follow, so the connection is cut instead of
        // leaving the browser waiting.
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const expired = error instanceof Error && error.name === 'SessionNotFound';
        sendHtml(
          res,
          expired ? 400 : 500,
          expired ? messagePage('Sign-in expired', 'Please start the sign-in again from the app.') : errorPage('server_error', undefined),
        );
      });
      return;
    }
    const mounted = req as IncomingMessage & { originalUrl?: string };
    // Must come before req.url is shortened. For "/realms/vesk/token?x=1" the provider sees
    // "/token?x=1" as the url and works out "/realms/vesk" from the difference.
    mounted.originalUrl = req.url;
    req.url = `${rest}${url.search}`;
    void providerCallback(req, res);
  }

  return { issuer: options.issuer, mountPath, handles, handle };
}
