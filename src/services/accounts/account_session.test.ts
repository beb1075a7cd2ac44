/*
 * Checks which account a stored session belongs to, by filling the fake platform's secure storage
 * and asking for the subject. The tokens are built here as unsigned look-alikes, which suffices
 * because only their middle part is read. Each test gets a new platform, so no session leaks into
 * the next one.
 */
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { storedSubject, subjectOfLogoutUrl } from './account_session';

/**
 * Encodes as UTF-8 first, because the reader decodes the bytes as UTF-8: "ü" takes two bytes. The
 * replacements give the unpadded URL alphabet that tokens use.
 */
const base64url = (value: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const idToken = (claims: unknown) => `${base64url({ alg: 'RS256' })}.${base64url(claims)}.signature`;
const logoutUrl = (token: string) => `http://localhost:3000/realms/vesk/session/end?id_token_hint=${token}&post_logout_redirect_uri=x`;

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(undefined));

describe('the account of the stored session', () => {
  // The first row puts different subjects in the two sources, which proves that the claims win.
  it.each([
    ['the claims', { accessToken: 'tok', userData: '{"sub":"anna"}', logoutUrl: logoutUrl(idToken({ sub: 'other' })) }, 'anna'],
    [
      'the ID token when the claims have no subject',
      { accessToken: 'tok', userData: '{"name":"A"}', logoutUrl: logoutUrl(idToken({ sub: 'anna' })) },
      'anna',
    ],
    ['nobody without a token', { userData: '{"sub":"anna"}' }, null],
  ])('is told by %s', async (_name, secure, subject) => {
    for (const [key, value] of Object.entries(secure)) platform.secureStorage.entries.set(key, value);
    expect(await storedSubject()).toBe(subject);
  });

  it('ends a session whose account cannot be told, rather than keep it without an account', async () => {
    platform.secureStorage.entries.set('accessToken', 'tok');
    // This hint has no dot and therefore no payload, so no subject can be read from it.
    platform.secureStorage.entries.set('logoutUrl', logoutUrl('not-a-token'));
    expect(await storedSubject()).toBeNull();
    expect([...platform.secureStorage.entries.keys()]).toEqual([]);
  });

  // The null rows fail at different steps: no subject in the claims, a URL that does not parse,
  // and a URL without a hint.
  it.each([
    [logoutUrl(idToken({ sub: 'ü-subject' })), 'ü-subject'],
    [logoutUrl(idToken({ name: 'no subject' })), null],
    ['not a url', null],
    ['http://localhost/end', null],
  ])('reads the subject of %s as %j', (url, subject) => {
    expect(subjectOfLogoutUrl(url)).toBe(subject);
  });
});
