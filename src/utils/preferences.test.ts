/*
 * Checks which store each value lands in, what a reload brings back, and what start-up and logout
 * remove. Each test gets a new fake platform, whose plain preferences and protected storage it
 * seeds or inspects through their `entries`. `UserPreferences` holds its flags and claims in
 * module variables, so entries seeded directly are seen by the synchronous getters only after
 * another `init`, which plays the part of an app restart.
 */
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { UserPreferences } from './preferences';

let platform: FakePlatform;
beforeEach(async () => {
  platform = createFakePlatform();
  // Must come before `init`, which reads from the current platform. That `init` also replaces the
  // flags and claims the previous test left in memory.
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
    // Flags that were never set have no entry at all. The keys are literals because installed apps
    // already hold them: a renamed key would read as false.
    expect(Object.fromEntries(platform.preferences.entries)).toEqual({
      seenTutorial: 'true',
      _descriptionCoachmarks: 'true',
    });
    // Rebuilds the in-memory map from the platform, so the flags below come from what was really
    // written.
    await UserPreferences.init();
    expect(UserPreferences.seenTutorial).toBe(true);
    expect(UserPreferences.seenTermsOfUse).toBe(false);
  });

  it('keeps the token and end-session URL in protected storage only', async () => {
    await UserPreferences.setAccessToken('tok-123');
    await UserPreferences.setLogoutUrl('https://id.vesk.org/logout');
    expect(await UserPreferences.accessToken()).toBe('tok-123');
    // Looks through the values under every key, so a copy of the token stored under another name
    // would show as well.
    expect([...platform.preferences.entries.values()].join()).not.toContain('tok-123');
    expect(Object.fromEntries(platform.secureStorage.entries)).toEqual({
      accessToken: 'tok-123',
      logoutUrl: 'https://id.vesk.org/logout',
    });
  });

  it.each([
    ['Anna Maria Berger', 'Anna Maria'],
    ['Anna Berger', 'Anna'],
    ['Anna', 'Anna'],
    ['Anna Maria von Berg', 'Anna Maria'],
  ])('firstName of %j is %j', async (name, expected) => {
    // Three or more parts give the first two, so "Anna Maria von Berg" becomes "Anna Maria"; two
    // parts give only the first.
    await UserPreferences.setUserData({ name, email: 'a@b.c' });
    expect(UserPreferences.firstName).toBe(expected);
  });

  it('gives no name for a missing profile or a profile without a name', async () => {
    expect(UserPreferences.firstName).toBe('');
    await UserPreferences.setUserData({ email: 'a@b.c' });
    expect(UserPreferences.firstName).toBe('');
  });

  it('keeps the claims in protected storage only, and reads them back after a reload', async () => {
    await UserPreferences.setAccessToken('tok');
    await UserPreferences.setUserData({ sub: 'anna', name: 'Anna Maria Berg', email: 'anna@example.org' });
    expect(platform.preferences.entries.size).toBe(0);
    expect(JSON.parse(platform.secureStorage.entries.get('userData') ?? '')).toEqual({
      sub: 'anna',
      name: 'Anna Maria Berg',
      email: 'anna@example.org',
    });
    await UserPreferences.init();
    expect(UserPreferences.firstName).toBe('Anna Maria');
  });

  it('forgets at start-up what an earlier logout left: the claims in the clear and the end-session URL', async () => {
    platform.preferences.entries.set('userData', '{"sub":"anna","name":"Anna Berg"}');
    platform.preferences.entries.set('seenTutorial', 'true');
    // An empty token counts as signed out, so `init` drops the claims instead of moving them to
    // protected storage.
    platform.secureStorage.entries.set('accessToken', '');
    platform.secureStorage.entries.set('logoutUrl', 'https://id.vesk.org/logout?id_token_hint=eyJ.x.y');
    await UserPreferences.init();
    expect(Object.fromEntries(platform.preferences.entries)).toEqual({ seenTutorial: 'true' });
    expect(Object.fromEntries(platform.secureStorage.entries)).toEqual({ accessToken: '' });
    expect(UserPreferences.userData).toBeUndefined();
  });

  it('moves the claims that earlier builds kept in the clear into protected storage, once', async () => {
    platform.secureStorage.entries.set('accessToken', 'tok');
    platform.preferences.entries.set('userData', '{"sub":"anna","name":"Anna Berg"}');
    platform.preferences.entries.set('seenTutorial', 'true');
    // The token is not empty and protected storage has no claims yet, so the plain text is copied
    // there first and only then removed from the preferences.
    await UserPreferences.init();
    expect(Object.fromEntries(platform.preferences.entries)).toEqual({ seenTutorial: 'true' });
    // Compared as text, since the move copies the stored string without parsing it.
    expect(platform.secureStorage.entries.get('userData')).toBe('{"sub":"anna","name":"Anna Berg"}');
    expect(UserPreferences.firstName).toBe('Anna');
    expect(await UserPreferences.storedUserData()).toEqual({ sub: 'anna', name: 'Anna Berg' });
  });

  it('forgets the token, the end-session URL and the claims everywhere at the end of a session, and keeps the flags', async () => {
    // Put in after `init`, so the in-memory map does not know it; `clearSession` has to remove it
    // from the platform itself.
    platform.preferences.entries.set('userData', '{"sub":"old"}');
    await UserPreferences.setSeenTutorial();
    await UserPreferences.setAccessToken('tok-123');
    await UserPreferences.setLogoutUrl('https://id.vesk.org/logout?id_token_hint=eyJ.x.y');
    await UserPreferences.setUserData({ sub: 'anna', name: 'Anna Berg' });
    await UserPreferences.clearSession();
    expect([...platform.secureStorage.entries.keys()]).toEqual([]);
    expect(Object.fromEntries(platform.preferences.entries)).toEqual({ seenTutorial: 'true' });
    // No `init` runs in between: the claims in memory must go with the stored ones.
    expect([UserPreferences.userData, UserPreferences.firstName, await UserPreferences.accessToken()]).toEqual([undefined, '', '']);
    expect(await UserPreferences.storedUserData()).toBeUndefined();
  });

  it('tries every removal when one fails, and passes the failure on', async () => {
    await UserPreferences.setAccessToken('tok');
    await UserPreferences.setUserData({ sub: 'anna' });
    // Fails the second of the three protected removals, so the claims, which come after it, go
    // only if one failure does not stop the rest.
    platform.secureStorage.remove = async (key) => {
      if (key === 'logoutUrl') throw new Error('keystore locked');
      platform.secureStorage.entries.delete(key);
    };
    await expect(UserPreferences.clearSession()).rejects.toThrow('keystore locked');
    // No end-session URL was stored, so an empty store means the token and the claims were both
    // removed.
    expect([...platform.secureStorage.entries.keys()]).toEqual([]);
  });
});
