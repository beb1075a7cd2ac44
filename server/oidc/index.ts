import { createIdentityProvider, type IdentityProvider } from './identity_provider.ts';
import { optionsFromEnv, withTestEnv } from './settings.ts';

export { createIdentityProvider, type IdentityProvider } from './identity_provider.ts';
export { CLIENT_ID, issuerFor, optionsFromEnv, REALM_PATH, withTestEnv, type IdentityProviderOptions } from './settings.ts';

/**
 * The stand-in's identity provider for the server at `origin`
 * ("http://localhost:3000"), with its settings from the environment and, for
 * any that are unset, from server/test.env.
 */
export function standInIdentityProvider(origin: string, env: NodeJS.ProcessEnv = process.env): IdentityProvider {
  return createIdentityProvider(optionsFromEnv(withTestEnv(env), origin));
}
