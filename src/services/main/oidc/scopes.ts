/** The OpenID Connect scopes the app asks for whenever the issuer offers them, in this order. */
const STANDARD_SCOPES = ['openid', 'profile', 'email'] as const;

/** The app's own scopes, sent after the standard ones. */
export const APP_SCOPES: readonly string[] = ['profile'];

/**
 * Those of "openid", "profile" and "email" that the issuer lists under
 * "scopes_supported", followed by the app's scopes. A repeated name is kept:
 * the issuer treats the scope as a set.
 */
export function requestedScopes(scopesSupported: unknown, appScopes: readonly string[] = APP_SCOPES): string[] {
  const supported = Array.isArray(scopesSupported) ? scopesSupported : [];
  return [...STANDARD_SCOPES.filter((scope) => supported.includes(scope)), ...appScopes];
}
