/**
 * Whether `location` is a sign-in redirect: the redirect address's path with a
 * "state" or "error" query. The app's entry checks this before anything starts.
 */
export function isSignInRedirect(location: URL, redirectUri: string): boolean {
  const redirect = new URL(redirectUri);
  if (location.origin !== redirect.origin || location.pathname !== redirect.pathname) return false;
  return location.searchParams.has('state') || location.searchParams.has('error');
}

/** The identity service's account page, opened for account deletion. */
export function accountPageUrl(issuer: string): string {
  return new URL('account/#/personal-info', issuer).href;
}
