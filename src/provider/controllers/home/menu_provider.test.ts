// @vitest-environment node
import { ContentData } from '@/models/home/content_data';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { jsonAnswer, type FakeHandler } from '@/platform/http/fake';
import { ProviderEvent as E, ProviderState as S } from '@/provider/base/provider_state';
import { contact, faq, fakeSupportBoxes, privacy, terms, type StoredSupport } from '@/screens/home/ui/menu/test/menu_test_records';
import { ApiServices } from '@/services/main/api_services';
import { UserPreferences } from '@/utils/preferences';
import { MenuProvider } from './menu_provider';

/**
 * Set anew by `makeProvider`, and kept at this level so tests can script the HTTP handler and read
 * the stored preferences.
 */
let platform: FakePlatform;

/**
 * The order matters: the entries are written and the platform installed before the preferences are
 * initialised, and the provider comes last because its constructor reads the stored switch once.
 */
async function makeProvider(stored: StoredSupport = {}, preferences: Record<string, string> = {}) {
  platform = createFakePlatform();
  for (const [key, value] of Object.entries(preferences)) platform.preferences.entries.set(key, value);
  setPlatform(platform);
  await UserPreferences.init();
  const provider = new MenuProvider({
    // The boxes are built from the same `stored` object at each load, so a test can change that
    // object and load again to simulate a new sync.
    boxes: () => fakeSupportBoxes(stored),
    apiServices: new ApiServices({ http: platform.http, baseUrl: 'http://server/api' }),
  });
  const published: string[] = [];
  provider.addListener(() => published.push(`${provider.response?.state}/${provider.response?.event}`));
  return { provider, published };
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Uninstalls the fake, so that no test runs on the platform of the one before it.
afterEach(() => setPlatform(undefined));

describe('notification switch', () => {
  // With no stored entry the switch starts on; a stored text of 'false' must become the boolean
  // false, not a truthy string.
  it.each([
    ['absent', {}, true],
    ['stored off', { notificationsEnabled: 'false' }, false],
    ['stored on', { notificationsEnabled: 'true' }, true],
  ])('starts from the last confirmed value (%s)', async (_name, preferences, expected) => {
    const { provider } = await makeProvider({}, preferences);
    expect(provider.setNotificationToggleValue).toBe(expected);
  });

  it('posts type, device id and isEnabled, and moves only once the server confirms, keeping the value', async () => {
    const { provider, published } = await makeProvider();
    platform.http.handler = () => jsonAnswer(200, { data: { deviceId: 'fake-device-id', isEnabled: false } });
    // Not awaited yet: the loading state is published before the method's first await, so the
    // pending state can be checked at once while the switch still shows its old value.
    const pending = provider.updateNotificationToggle(false);
    expect(provider.isUpdatingNotificationToggle).toBe(true);
    expect(provider.setNotificationToggleValue).toBe(true);
    const response = await pending;
    expect(response.state).toBe(S.success);
    const [request] = platform.http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://server/api/v1/app/device');
    // Compared as text, so the key order of the body counts too.
    expect(request?.body).toBe('{"type":"android","deviceId":"fake-device-id","isEnabled":false}');
    expect(provider.setNotificationToggleValue).toBe(false);
    expect(platform.preferences.entries.get('notificationsEnabled')).toBe('false');
    // Two publications and no third: the confirmed value is written to the field directly, not
    // through the notifying setter, so listeners first see it together with the success response.
    expect(published).toEqual([`loading/${E.updateNotificationToggle}`, `success/${E.updateNotificationToggle}`]);
  });

  it('takes the value the server reports over the one asked for', async () => {
    const { provider } = await makeProvider();
    // The test asks for false and the server answers true. The reported boolean wins, both in
    // memory and in the preferences; the value asked for is used when the answer carries none.
    platform.http.handler = () => jsonAnswer(200, { data: { isEnabled: true } });
    await provider.updateNotificationToggle(false);
    expect(provider.setNotificationToggleValue).toBe(true);
    expect(platform.preferences.entries.get('notificationsEnabled')).toBe('true');
  });

  // A time-out counts as no connection, not as a failed request.
  it.each<[string, FakeHandler, S]>([
    ['a server error', () => jsonAnswer(500, { message: 'down' }), S.failed],
    ['no connection', () => 'socket', S.noInternet],
    ['a time-out', () => 'timeout', S.noInternet],
  ])('keeps the old value and the stored one on %s', async (_name, handler, state) => {
    // The switch is stored as on and asked to go off, so a change made before confirmation would
    // show in either place.
    const { provider, published } = await makeProvider({}, { notificationsEnabled: 'true' });
    platform.http.handler = handler;
    const response = await provider.updateNotificationToggle(false);
    expect(response.state).toBe(state);
    expect(provider.setNotificationToggleValue).toBe(true);
    expect(platform.preferences.entries.get('notificationsEnabled')).toBe('true');
    // The failure is published as well, which ends the loading state that
    // `isUpdatingNotificationToggle` reports.
    expect(published).toEqual([`loading/${E.updateNotificationToggle}`, `${state}/${E.updateNotificationToggle}`]);
  });
});

describe('fetchContentApi', () => {
  it('fills each kind from its own record, and keeps fields whose record is absent or of another kind', async () => {
    // No privacy record is stored, so its field keeps the initial empty text while the other kinds
    // fill.
    const stored: StoredSupport = { terms: terms('<p>T</p>', '2024-03-05T10:00:00.000Z'), contact: contact('+1 555', 'help@vesk.org') };
    const { provider } = await makeProvider(stored);
    provider.fetchContentApi();
    expect([provider.termsContent, provider.privacyContent, provider.contactPhoneNumber, provider.contactEmail]).toEqual([
      '<p>T</p>',
      '',
      '+1 555',
      'help@vesk.org',
    ]);
    expect(provider.termsUpdatedAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');

    // A record is taken by its own `type`, not by the box it lies in: this one sits in the terms
    // box and is skipped, so the terms text stays. The null contact likewise leaves the phone
    // number as it was.
    stored.terms = new ContentData({ type: 'privacy_and_policy', content: 'wrong kind' });
    stored.privacy = privacy('<p>P</p>');
    stored.contact = null;
    provider.fetchContentApi();
    expect([provider.termsContent, provider.privacyContent, provider.contactPhoneNumber]).toEqual(['<p>T</p>', '<p>P</p>', '+1 555']);
  });

  it('dates terms without a readable update time now', async () => {
    const { provider } = await makeProvider({ terms: terms('x', 'not a date') });
    const before = Date.now();
    provider.fetchContentApi();
    // At least, not strictly later, because both times can fall within the same millisecond.
    expect(provider.termsUpdatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('survives boxes that cannot be read', async () => {
    platform = createFakePlatform();
    setPlatform(platform);
    await UserPreferences.init();
    // Built by hand because `boxes` itself has to throw. The content load catches that and then
    // reads each record as undefined, and the FAQ load falls back to an empty list, so the fields
    // keep their initial values.
    const provider = new MenuProvider({
      boxes: () => {
        throw new Error('db: box "contactUs" is used before it is open');
      },
    });
    expect(() => provider.fetchContentApi()).not.toThrow();
    expect(() => provider.fetchFAQDataApi()).not.toThrow();
    expect(provider.termsContent).toBe('');
  });
});

describe('fetchFAQDataApi', () => {
  it('rebuilds every row closed from the box, and keeps the last rows when the box is empty', async () => {
    const stored: StoredSupport = { faqs: [faq('Q1', 'A1'), faq('Q2', 'A2')] };
    const { provider } = await makeProvider(stored);
    provider.fetchFAQDataApi();
    const first = provider.faqList;
    expect(first.map((row) => [row.question, row.answer, row.expanded])).toEqual([
      ['Q1', 'A1', false],
      ['Q2', 'A2', false],
    ]);
    // Rows are mutable and shared with whoever shows them. The next load builds new row objects,
    // which is why the opened row comes back closed.
    first[0]!.expanded = true;
    provider.fetchFAQDataApi();
    expect(provider.faqList.map((row) => row.expanded)).toEqual([false, false]);

    stored.faqs = [];
    const kept = provider.faqList;
    provider.fetchFAQDataApi();
    // `toBe` checks identity: an empty box must not even rebuild the array, let alone clear it.
    expect(provider.faqList).toBe(kept);
  });
});
