export { AttemptRegistry, type AttemptOutcome, type AttemptRegistryHooks, type DeliveryResult } from './attempt_registry.ts';
export { CLIENT_ID, REDIRECT_URI, type FetchLike, type OidcClientSettings } from './oidc_client.ts';
export { accountPageUrl, isSignInRedirect, REDIRECT_CHANNEL, REDIRECT_PAGE_TEXT } from './redirect.ts';
export { signIn, type SignedIn, type SignInBrowser, type SignInDependencies, type SignInFailure, type SignInResult } from './sign_in.ts';

import { CLIENT_ID, REDIRECT_URI, type OidcClientSettings } from './oidc_client.ts';

/** The client settings of this app for an issuer and client secret (both build settings). */
export function signInSettings(issuer: string, clientSecret: string): OidcClientSettings {
  return { issuer, clientId: CLIENT_ID, clientSecret, redirectUri: REDIRECT_URI };
}
