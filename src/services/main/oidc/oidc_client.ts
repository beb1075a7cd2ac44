// The OpenID Connect client steps over oauth4webapi. Quirks:
// - oauth4webapi refuses plain http unless told; that is allowed here only for
//   a loopback issuer (the stand-in), never for the association's service.
// - The issuer must match the discovery document byte for byte, trailing "/" included.
// - Transport failures are tagged at the fetch so that callers can tell
//   "offline" from a refusal by the identity service.
import * as oauth from 'oauth4webapi';

import { expiryOf, type HeldTokens } from './refresh_rule.ts';

import type { OidcClientSettings } from './client_settings.ts';

export { CLIENT_ID, REDIRECT_URI, type OidcClientSettings } from './client_settings.ts';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A discovered issuer bound to our client. Holds the secret: never log it. */
export interface OidcIssuer {
  readonly server: oauth.AuthorizationServer;
  readonly client: oauth.Client;
  readonly auth: oauth.ClientAuth;
  readonly settings: OidcClientSettings;
  readonly transport: Transport;
}

export interface Transport {
  readonly allowHttp: boolean;
  readonly fetch: FetchLike;
}

export interface TokenSet extends HeldTokens {
  readonly accessToken: string;
  readonly idToken?: string | undefined;
  /** The "sub" of the validated ID token, when there is one. */
  readonly subject?: string | undefined;
}

/** A fetch failed before any answer came (no connection, name lookup, refused). */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackIssuer(issuer: URL): boolean {
  return LOOPBACK_HOSTS.has(issuer.hostname);
}

function transportFor(issuer: URL, fetchImpl: FetchLike): Transport {
  return {
    allowHttp: issuer.protocol === 'http:' && isLoopbackIssuer(issuer),
    fetch: async (url, init) => {
      try {
        return await fetchImpl(url, init);
      } catch (cause) {
        throw new TransportError('oidc: request failed', { cause });
      }
    },
  };
}

function options<Method, Body>(transport: Transport): oauth.HttpRequestOptions<Method, Body> {
  return {
    [oauth.allowInsecureRequests]: transport.allowHttp,
    [oauth.customFetch]: (url, init) => transport.fetch(url, init as RequestInit),
  };
}

/** Discovers the issuer; rejects on a transport failure, a bad document or a non-https remote issuer. */
export async function discoverIssuer(settings: OidcClientSettings, fetchImpl: FetchLike = fetch): Promise<OidcIssuer> {
  const issuer = new URL(settings.issuer);
  if (issuer.protocol !== 'https:' && !(issuer.protocol === 'http:' && isLoopbackIssuer(issuer))) {
    throw new Error('oidc: the issuer must use https');
  }
  const transport = transportFor(issuer, fetchImpl);
  const response = await oauth.discoveryRequest(issuer, { ...options(transport), algorithm: 'oidc' });
  const server = await oauth.processDiscoveryResponse(issuer, response);
  return {
    server,
    client: { client_id: settings.clientId, token_endpoint_auth_method: 'client_secret_post' },
    auth: oauth.ClientSecretPost(settings.clientSecret),
    settings,
    transport,
  };
}

export interface AuthorizationRequest {
  readonly scopes: readonly string[];
  readonly state: string;
  readonly codeChallenge: string;
}

export function authorizationUrl(issuer: OidcIssuer, request: AuthorizationRequest): string {
  const endpoint = issuer.server.authorization_endpoint;
  if (!endpoint) throw new Error('oidc: the issuer has no authorization endpoint');
  const url = new URL(endpoint);
  const query = url.searchParams;
  query.set('response_type', 'code');
  query.set('scope', request.scopes.join(' '));
  query.set('client_id', issuer.settings.clientId);
  query.set('redirect_uri', issuer.settings.redirectUri);
  query.set('state', request.state);
  query.set('code_challenge_method', 'S256');
  query.set('code_challenge', request.codeChallenge);
  return url.href;
}

function tokenSet(response: oauth.TokenEndpointResponse, receivedAt: number, previous?: TokenSet): TokenSet {
  const claims = oauth.getValidatedIdTokenClaims(response);
  return {
    accessToken: response.access_token,
    refreshToken: response.refresh_token ?? previous?.refreshToken,
    expiresAt: expiryOf(response.expires_in, receivedAt),
    idToken: response.id_token ?? previous?.idToken,
    subject: claims?.sub ?? previous?.subject,
  };
}

/**
 * Checks the whole redirect query: its state, its "iss" and whether it is an
 * error redirect (which throws AuthorizationResponseError).
 */
export function validateRedirect(issuer: OidcIssuer, redirectQuery: URLSearchParams, expectedState: string): URLSearchParams {
  return oauth.validateAuthResponse(issuer.server, issuer.client, redirectQuery, expectedState);
}

/**
 * Exchanges the code of a validated redirect, with the secret and verifier as
 * form fields. Rejects on a token answer without an access token.
 */
export async function exchangeCode(
  issuer: OidcIssuer,
  validatedRedirect: URLSearchParams,
  codeVerifier: string,
  now: () => number = Date.now,
): Promise<TokenSet> {
  const { server, client, auth, transport, settings } = issuer;
  const response = await oauth.authorizationCodeGrantRequest(
    server,
    client,
    auth,
    validatedRedirect,
    settings.redirectUri,
    codeVerifier,
    options(transport),
  );
  const receivedAt = now();
  return tokenSet(await oauth.processAuthorizationCodeResponse(server, client, response), receivedAt);
}

export async function refreshTokens(issuer: OidcIssuer, held: TokenSet, now: () => number = Date.now): Promise<TokenSet> {
  if (!held.refreshToken) throw new Error('oidc: no refresh token');
  const { server, client, auth, transport } = issuer;
  const response = await oauth.refreshTokenGrantRequest(server, client, auth, held.refreshToken, options(transport));
  const receivedAt = now();
  return tokenSet(await oauth.processRefreshTokenResponse(server, client, response), receivedAt, held);
}

/** The user-info claims; the subject must match the ID token's when there is one. */
export async function fetchUserInfo(issuer: OidcIssuer, tokens: TokenSet): Promise<oauth.UserInfoResponse> {
  const { server, client, transport } = issuer;
  const response = await oauth.userInfoRequest(server, client, tokens.accessToken, options(transport));
  return oauth.processUserInfoResponse(server, client, tokens.subject ?? oauth.skipSubjectCheck, response);
}

/** The issuer's end-session endpoint with "id_token_hint"; "" when the issuer has none. */
export function endSessionUrl(issuer: OidcIssuer, tokens: TokenSet): string {
  const endpoint = issuer.server.end_session_endpoint;
  if (!endpoint) return '';
  const url = new URL(endpoint);
  if (tokens.idToken) url.searchParams.set('id_token_hint', tokens.idToken);
  return url.href;
}

/** What the identity service says of the account of an access token. */
export type AccountStanding = 'known' | 'refused' | 'unknown';

/**
 * Asks the user-info endpoint about the access token: "refused" only when
 * the service answers 401 (the account is deleted, or the session over),
 * "unknown" when no answer says either way (offline, an error). Never rejects.
 */
export async function accountStanding(
  settings: OidcClientSettings,
  accessToken: string,
  fetchImpl: FetchLike = fetch,
): Promise<AccountStanding> {
  try {
    const { server, client, transport } = await discoverIssuer(settings, fetchImpl);
    if (!server.userinfo_endpoint) return 'unknown';
    const response = await oauth.userInfoRequest(server, client, accessToken, options(transport));
    if (response.status === 401) return 'refused';
    return response.ok ? 'known' : 'unknown';
  } catch {
    return 'unknown';
  }
}
