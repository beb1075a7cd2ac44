import { createIdentityProvider, type IdentityProvider } from './identity_provider.ts';
import { optionsFromEnv, withTestEnv } from './settings.ts';

export { type IdentityProvider } from './identity_provider.ts';

/**
 * The stand-in's identity provider for the server at `origin`
 * ("http://localhost:3000"), with its settings from the environment and, for
 * any that are unset, from server/test.env.
 */
export function standInIdentityProvider(origin: string, env: NodeJS.ProcessEnv = process.env): IdentityProvider {
  return createIdentityProvider(optionsFromEnv(withTestEnv(env), origin));
}
