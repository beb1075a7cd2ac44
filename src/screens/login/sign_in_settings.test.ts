// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInSettingsOfBuild } from './sign_in_settings';

/**
 * Has no blanks around it, so trimming leaves it unchanged and the same constant can be expected
 * back.
 */
const SECRET = 'abcdefghijklmnopqrstuvwxyz012345';

describe('signInSettingsOfBuild', () => {
  // Port 41234 differs from the loopback listener's 3000, so a redirect address left at the
  // default would fail the comparison.
  it('signs the browser build in at its own origin and redirects it there', () => {
    expect(signInSettingsOfBuild({ VITE_OIDC_CLIENT_SECRET: SECRET }, { kind: 'web', origin: 'http://localhost:41234' })).toEqual({
      issuer: 'http://localhost:41234/realms/vesk/',
      clientId: 'mrq-cglj-olj-vjh',
      clientSecret: SECRET,
      redirectUri: 'http://localhost:41234/',
    });
  });

  it('signs the device build in at the configured host over https, redirected to the loopback listener', () => {
    // No origin is passed: the issuer comes from the host alone, and redirectUri stays as
    // signInSettings gave it.
    expect(signInSettingsOfBuild({ VITE_OIDC_CLIENT_SECRET: SECRET, VITE_OIDC_HOST: 'id.vesk.org' }, { kind: 'native' })).toMatchObject({
      issuer: 'https://id.vesk.org/realms/vesk/',
      redirectUri: 'http://localhost:3000/',
    });
  });

  // The blank secret is trimmed to an empty string and counts as missing; the device row has a
  // secret but no issuer.
  it.each([
    ['no client secret', {}, { kind: 'web', origin: 'http://localhost:3000' }],
    ['a blank client secret', { VITE_OIDC_CLIENT_SECRET: '  ' }, { kind: 'web', origin: 'http://localhost:3000' }],
    ['no host on the device', { VITE_OIDC_CLIENT_SECRET: SECRET }, { kind: 'native' }],
  ] as const)('has no settings with %s', (_name, env, target) => {
    expect(signInSettingsOfBuild(env, target)).toBeUndefined();
  });
});
