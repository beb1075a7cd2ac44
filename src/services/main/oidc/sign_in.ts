import * as oauth from 'oauth4webapi';

import type { AttemptRegistry } from './attempt_registry.ts';
import {
  authorizationUrl,
  discoverIssuer,
  endSessionUrl,
  exchangeCode,
  fetchUserInfo,
  refreshTokens,
  TransportError,
  validateRedirect,
  type FetchLike,
  type OidcClientSettings,
  type TokenSet,
} from './oidc_client.ts';
import { newCodeVerifier, newState, secureRandom, type RandomSource } from './random_values.ts';
import { refreshDecision } from './refresh_rule.ts';
import { APP_SCOPES, requestedScopes } from './scopes.ts';

/** The in-app browser that shows the identity service's pages. */
export interface SignInBrowser {
  /** Rejects when the page cannot be shown. */
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

export interface SignInDependencies {
  readonly settings: OidcClientSettings;
  readonly registry: AttemptRegistry;
  readonly browser: SignInBrowser;
  readonly appScopes?: readonly string[];
  readonly fetch?: FetchLike;
  readonly random?: RandomSource;
  readonly now?: () => number;
}

/** What a completed sign-in hands to the page to store, all three together. */
export interface SignedIn {
  readonly accessToken: string;
  readonly logoutUrl: string;
  readonly userData: Record<string, unknown>;
}

/**
 * "offline": a request got no answer; "failed": the identity service refused
 * or answered something unusable; "cancelled": the attempt was abandoned.
 * `code` names the failing step or the service's error code, never a value
 * of the flow, so it is safe to log.
 */
export interface SignInFailure {
  readonly reason: 'offline' | 'failed' | 'cancelled';
  readonly code: string;
}

export type SignInResult = { readonly ok: true; readonly value: SignedIn } | { readonly ok: false; readonly failure: SignInFailure };

function failureOf(step: string, error: unknown): SignInFailure {
  if (error instanceof TransportError) return { reason: 'offline', code: step };
  if (error instanceof oauth.AuthorizationResponseError || error instanceof oauth.ResponseBodyError) {
    return { reason: 'failed', code: `${step}:${error.error}` };
  }
  if (error instanceof oauth.OperationProcessingError) return { reason: 'failed', code: `${step}:${error.code ?? 'invalid'}` };
  return { reason: 'failed', code: step };
}

function failed(failure: SignInFailure): SignInResult {
  return { ok: false, failure };
}

/**
 * One sign-in attempt: discovery, the authorization page in the browser, the
 * redirect (through the registry), the code exchange, a refresh when needed,
 * the end-session URL and the user info. Never rejects; the access token,
 * end-session URL and user data come back only when every step succeeded.
 */
export async function signIn(deps: SignInDependencies): Promise<SignInResult> {
  const fetchImpl = deps.fetch ?? fetch;
  const random = deps.random ?? secureRandom;
  const now = deps.now ?? Date.now;

  let step = 'discovery';
  try {
    const issuer = await discoverIssuer(deps.settings, fetchImpl);

    step = 'authorization';
    const state = newState(random);
    const codeVerifier = newCodeVerifier(random);
    const url = authorizationUrl(issuer, {
      scopes: requestedScopes(issuer.server.scopes_supported, deps.appScopes ?? APP_SCOPES),
      state,
      codeChallenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
    });

    const redirect = deps.registry.wait(state);
    try {
      await deps.browser.open(url);
    } catch {
      // Nothing opened, so no redirect can come: end the attempt instead of waiting for ever
      // (unless its redirect has already arrived).
      if (deps.registry.isWaiting(state)) {
        deps.registry.abandon(state);
        return failed({ reason: 'failed', code: 'browser' });
      }
    }
    const outcome = await redirect;
    if (outcome.kind === 'abandoned') return failed({ reason: 'cancelled', code: 'abandoned' });
    await deps.browser.close().catch(() => undefined);

    step = 'redirect';
    const params = validateRedirect(issuer, outcome.query, state);

    step = 'token';
    let tokens: TokenSet = await exchangeCode(issuer, params, codeVerifier, now);

    step = 'refresh';
    const decision = refreshDecision(tokens, now());
    if (decision === 'expired') return failed({ reason: 'failed', code: 'refresh:expired' });
    if (decision === 'refresh') tokens = await refreshTokens(issuer, tokens, now);
    if (!tokens.accessToken) return failed({ reason: 'failed', code: 'token:no_access_token' });

    step = 'userinfo';
    if (!issuer.server.userinfo_endpoint) return failed({ reason: 'failed', code: 'userinfo:unsupported' });
    const userData = await fetchUserInfo(issuer, tokens);

    return { ok: true, value: { accessToken: tokens.accessToken, logoutUrl: endSessionUrl(issuer, tokens), userData } };
  } catch (error) {
    return failed(failureOf(step, error));
  }
}
