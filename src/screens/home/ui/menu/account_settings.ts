import { accountPageUrl } from '@/services/main/oidc';

function servingOrigin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) return window.location.origin;
  return 'http://localhost:3000';
}

/**
 * The identity service's issuer, a build setting (VITE_OIDC_ISSUER) shared
 * with sign-in; the browser build defaults to the serving origin's realm.
 */
export function identityIssuer(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const configured = env['VITE_OIDC_ISSUER']?.trim();
  return configured ? configured : `${servingOrigin()}/realms/vesk/`;
}

/** Where the user manages or deletes the account. */
export function accountPage(issuer: string = identityIssuer()): string {
  return accountPageUrl(issuer);
}
