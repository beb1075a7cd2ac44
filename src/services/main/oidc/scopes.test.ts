// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { requestedScopes } from './scopes.ts';

describe('requestedScopes', () => {
  it.each([
    ['all three offered', ['openid', 'offline_access', 'profile', 'email'], 'openid profile email profile'],
    ['in the fixed order whatever the issuer lists', ['email', 'profile', 'openid'], 'openid profile email profile'],
    ['only some offered', ['email', 'roles'], 'email profile'],
    ['none of the three', ['roles', 'web-origins'], 'profile'],
    ['no list at all', undefined, 'profile'],
    ['a list that is not an array', 'openid profile', 'profile'],
  ])('%s', (_name, supported, expected) => {
    // Joining makes order and repeats visible: "profile" appears twice when the issuer offers it,
    // once as a standard scope and once as the app's. The plain string must be rejected as a list,
    // since its own includes() would match substrings.
    expect(requestedScopes(supported).join(' ')).toBe(expected);
  });
});
