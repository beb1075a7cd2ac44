export { AttemptRegistry } from './attempt_registry.ts';
export { type OidcClientSettings } from './client_settings.ts';
export { type FetchLike } from './oidc_client.ts';
export { signIn, type SignedIn, type SignInDependencies, type SignInResult } from './sign_in.ts';
