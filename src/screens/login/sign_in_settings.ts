import { parseUrl } from '@/foundation/parse_url';
import { REDIRECT_URI, signInSettings, type OidcClientSettings } from '@/services/main/oidc/client_settings';

/** Where the identity service's realm lives below its host. */
export const REALM_PATH = '/realms/vesk/';

export interface SignInBuildEnv {
  /** The client secret, a setting of the build (never in the source). */
  readonly VITE_OIDC_CLIENT_SECRET?: string;
  /** The identity service's host for the device build, e.g. "id.example.org". */
  readonly VITE_OIDC_HOST?: string;
}

export interface SignInTarget {
  /** "web": the app is served by the identity service's origin; "native": inside the Android shell. */
  readonly kind: 'web' | 'native' | 'fake';
  /** The serving origin of the browser build, e.g. "http://localhost:3000". */
  readonly origin?: string;
}

/**
 * The identity service's issuer for a target: the device build's configured
 * host, or the browser build's own origin; undefined when the device build has
 * no usable host.
 */
export function issuerOfBuild(env: SignInBuildEnv, target: SignInTarget): string | undefined {
  if (target.kind === 'native') {
    const host = env.VITE_OIDC_HOST?.trim() ?? '';
    return host !== '' && parseUrl(`https://${host}`) !== undefined ? `https://${host}${REALM_PATH}` : undefined;
  }
  return target.origin ? `${new URL(target.origin).origin}${REALM_PATH}` : undefined;
}

/**
 * The client settings of this build, or undefined when the build lacks one
 * (no client secret, or no host for the device build). The browser build
 * signs in at its own origin's realm and is redirected to its own origin;
 * the device build at the configured host, redirected to the loopback listener.
 */
export function signInSettingsOfBuild(env: SignInBuildEnv, target: SignInTarget): OidcClientSettings | undefined {
  const secret = env.VITE_OIDC_CLIENT_SECRET?.trim() ?? '';
  const issuer = issuerOfBuild(env, target);
  if (secret === '' || issuer === undefined) return undefined;
  const settings = signInSettings(issuer, secret);
  return target.kind === 'native' ? settings : { ...settings, redirectUri: redirectUriOf(target) };
}

/** The redirect address of a target (the loopback listener's on the device). */
export function redirectUriOf(target: SignInTarget): string {
  return target.kind === 'native' || !target.origin ? REDIRECT_URI : `${new URL(target.origin).origin}/`;
}
