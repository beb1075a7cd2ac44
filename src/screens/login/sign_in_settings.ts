import { REDIRECT_URI, signInSettings, type OidcClientSettings } from '@/services/main/oidc';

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
 * The client settings of this build, or undefined when the build lacks one
 * (no client secret, or no host for the device build). The browser build
 * signs in at its own origin's realm and is redirected to its own origin;
 * the device build at the configured host, redirected to the loopback listener.
 */
export function signInSettingsOfBuild(env: SignInBuildEnv, target: SignInTarget): OidcClientSettings | undefined {
  const secret = env.VITE_OIDC_CLIENT_SECRET?.trim() ?? '';
  if (secret === '') return undefined;
  if (target.kind === 'native') {
    const host = env.VITE_OIDC_HOST?.trim() ?? '';
    if (host === '' || !URL.canParse(`https://${host}`)) return undefined;
    return signInSettings(`https://${host}${REALM_PATH}`, secret);
  }
  if (!target.origin) return undefined;
  const origin = new URL(target.origin).origin;
  return { ...signInSettings(`${origin}${REALM_PATH}`, secret), redirectUri: `${origin}/` };
}

/** The redirect address of a target (the loopback listener's on the device). */
export function redirectUriOf(target: SignInTarget): string {
  return target.kind === 'native' || !target.origin ? REDIRECT_URI : `${new URL(target.origin).origin}/`;
}
