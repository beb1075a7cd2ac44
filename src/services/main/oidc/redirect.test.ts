// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { accountPageUrl, isSignInRedirect } from './redirect.ts';

describe('isSignInRedirect', () => {
  it.each([
    ['a code redirect', 'http://localhost:3000/?code=c&state=s&iss=x', true],
    ['an error redirect', 'http://localhost:3000/?error=access_denied', true],
    ['the app without a query', 'http://localhost:3000/', false],
    ['another query on the root', 'http://localhost:3000/?tab=1', false],
    ['a state on another path', 'http://localhost:3000/home?state=s', false],
    ['another origin', 'http://localhost:5173/?state=s', false],
  ])('%s', (_name, location, expected) => {
    // Origin and path must both match before the query counts, and then either "state" or "error"
    // is enough. The port is part of the origin, so 5173 fails despite the same host.
    expect(isSignInRedirect(new URL(location), 'http://localhost:3000/')).toBe(expected);
  });

  it('builds the account page from the issuer, scheme included', () => {
    // The path is resolved relative to the issuer, so the issuer's trailing "/" matters: without
    // it "vesk" would be replaced.
    expect(accountPageUrl('http://localhost:3000/realms/vesk/')).toBe('http://localhost:3000/realms/vesk/account/#/personal-info');
  });
});
