import { getPlatform } from '@/platform';
import { accountPageUrl } from '@/services/main/oidc';

const REALM = '/realms/vesk/';

/**
 * The identity service's issuer, as sign-in has it: on the device
 * "https://" + the host of the build setting VITE_OIDC_HOST + the realm; in the
 * browser build the serving origin's realm. Undefined when the device build
 * has no host.
 */
export function identityIssuer(): string | undefined {
  if (getPlatform().kind === 'native') {
    const env = import.meta.env as Record<string, string | undefined>;
    const host = env['VITE_OIDC_HOST']?.trim() ?? '';
    return host !== '' && URL.canParse(`https://${host}`) ? `https://${host}${REALM}` : undefined;
  }
  const origin = typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol) ? window.location.origin : 'http://localhost:3000';
  return `${origin}${REALM}`;
}

/** Where the user manages or deletes the account; undefined without an identity service. */
export function accountPage(issuer: string | undefined = identityIssuer()): string | undefined {
  return issuer === undefined ? undefined : accountPageUrl(issuer);
}
