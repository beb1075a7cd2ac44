/*
 * Checks `UserPreferences` against a fake platform whose two stores, plain preferences and
 * protected storage, can be inspected directly. Flags and the profile are read from a copy in
 * memory that `init` fills, while the token and end-session URL go to protected storage on each
 * call.
 */
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { UserPreferences } from './preferences';

let platform: FakePlatform;
// The platform must be set before `init`, which reads from it. A new platform and a new `init`
// also replace the module-wide copy, so no values carry over between tests.
beforeEach(async () => {
  platform = createFakePlatform();
  setPlatform(platform);
  await UserPreferences.init();
});
afterEach(() => setPlatform(undefined));

describe('UserPreferences', () => {
  it('starts with every flag false and empty sign-in values', async () => {
    expect([
      UserPreferences.seenTutorial,
      UserPreferences.seenTermsOfUse,
      UserPreferences.getHomeCoachmarks,
      UserPreferences.getdescriptionCoachmarks,
    ]).toEqual([false, false, false, false]);
    expect(await UserPreferences.accessToken()).toBe('');
    expect(await UserPreferences.logoutUrl()).toBe('');
  });

  it('stores the flags under their keys and reads them back after a reload', async () => {
    await UserPreferences.setSeenTutorial();
    await UserPreferences.setDescriptionCoachmarksdisplayed();
    expect(Object.fromEntries(platform.preferences.entries)).toEqual({
      seenTutorial: 'true',
      _descriptionCoachmarks: 'true',
    });
    // `init` rebuilds the copy from the platform, so the flag below comes from what was stored,
    // not from what the setter left in memory.
    await UserPreferences.init();
    expect(UserPreferences.seenTutorial).toBe(true);
    expect(UserPreferences.seenTermsOfUse).toBe(false);
  });

  it('keeps the token and end-session URL in protected storage only', async () => {
    await UserPreferences.setAccessToken('tok-123');
    await UserPreferences.setLogoutUrl('https://id.vesk.org/logout');
    expect(await UserPreferences.accessToken()).toBe('tok-123');
    expect([...platform.preferences.entries.values()].join()).not.toContain('tok-123');
    expect(Object.fromEntries(platform.secureStorage.entries)).toEqual({
      accessToken: 'tok-123',
      logoutUrl: 'https://id.vesk.org/logout',
    });
  });

  // Three or more parts give the first two, fewer give only the first; so "Anna Berger" loses its
  // surname, and "von Berg" is dropped from four parts.
  it.each([
    ['Anna Maria Berger', 'Anna Maria'],
    ['Anna Berger', 'Anna'],
    ['Anna', 'Anna'],
    ['Anna Maria von Berg', 'Anna Maria'],
  ])('firstName of %j is %j', async (name, expected) => {
    await UserPreferences.setUserData({ name, email: 'a@b.c' });
    expect(UserPreferences.firstName).toBe(expected);
  });

  it('gives no name for a missing profile or a profile without a name', async () => {
    // No profile is stored yet, so `userData` is undefined; the next case has a profile whose
    // `name` is not a string.
    expect(UserPreferences.firstName).toBe('');
    await UserPreferences.setUserData({ email: 'a@b.c' });
    expect(UserPreferences.firstName).toBe('');
  });
});
