export { AttemptRegistry, type AttemptOutcome, type AttemptRegistryHooks, type DeliveryResult } from './attempt_registry.ts';
export { CLIENT_ID, REDIRECT_URI, signInSettings, type OidcClientSettings } from './client_settings.ts';
export { accountStanding, type AccountStanding, type FetchLike } from './oidc_client.ts';
export { accountPageUrl, isSignInRedirect, REDIRECT_CHANNEL, REDIRECT_PAGE_TEXT } from './redirect.ts';
export { signIn, type SignedIn, type SignInBrowser, type SignInDependencies, type SignInFailure, type SignInResult } from './sign_in.ts';
