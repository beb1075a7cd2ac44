// The client's own settings, apart from the OpenID Connect steps: screens that
// only need an address or the settings do not load the protocol code.

export const CLIENT_ID = 'mrq-cglj-olj-vjh';
export const REDIRECT_URI = 'http://localhost:3000/';

export interface OidcClientSettings {
  /** The issuer identifier, e.g. "https://id.example.org/realms/vesk/". */
  readonly issuer: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly redirectUri: string;
}

/** The client settings of this app for an issuer and client secret (both build settings). */
export function signInSettings(issuer: string, clientSecret: string): OidcClientSettings {
  return { issuer, clientId: CLIENT_ID, clientSecret, redirectUri: REDIRECT_URI };
}
