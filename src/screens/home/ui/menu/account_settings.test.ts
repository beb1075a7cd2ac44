/*
 * Checks which account page address results from the platform kind and the configured host.
 */
import { createFakePlatform, setPlatform, type Platform } from '@/platform';
import { accountPage } from './account_settings';

// Both the environment and the platform are global state, so they are restored after each row.
afterEach(() => {
  vi.unstubAllEnvs();
  setPlatform(undefined);
});

describe('accountPage', () => {
  it.each([
    ['the device build, at the configured host', 'native', 'id.vesk.org', 'https://id.vesk.org/realms/vesk/account/#/personal-info'],
    ['the device build without a host', 'native', '', undefined],
    ['the browser build, at its own origin', 'web', 'id.vesk.org', 'http://localhost:3000/realms/vesk/account/#/personal-info'],
  ])('%s', (_name, kind, host, expected) => {
    // The web row sets a host too, showing that its own origin wins.
    vi.stubEnv('VITE_OIDC_HOST', host);
    setPlatform({ ...createFakePlatform(), kind } as Platform);
    expect(accountPage()).toBe(expected);
  });
});
