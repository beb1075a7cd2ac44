/*
 * Checks the emptiness test, date formatting, debouncing and link opening. The link tests put a
 * fake platform in place before each test, because the helpers fetch the current platform at the
 * moment they are called; the fake then records what was opened. Snack bars go through one
 * messenger shared by the tests, so a new message is told from an old one by its id. Time zone,
 * timers and console are replaced where a result depends on them.
 */
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { getCustomFormattedDateTime } from './date_format';
import { DeBouncer, getId, isNullOrEmpty, linkOnTap } from './helpers';
import { snackBarMessenger } from './snack_bar';

// Only null, undefined and zero-length texts or lists count as empty. Other falsy values such as 0
// and false do not, nor does an object without keys.
describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    ['a', false],
    [[1], false],
    [0, false],
    [false, false],
    [{}, false],
  ])('%j → %s', (value, expected) => expect(isNullOrEmpty(value)).toBe(expected));
});

describe('getCustomFormattedDateTime', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The expected hours hold only in a fixed zone. In March New York is five hours behind UTC, so
    // 18:07Z reads 01:07 PM and 02:30Z on the 6th falls on the evening of the 5th.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The July text has no offset, so it is read as local time and its 10:00 stays as it is.
  it.each([
    ['2024-03-05T18:07:00.000Z', 'MM/dd/yyyy', '03/05/2024'],
    ['2024-03-05T18:07:00.000Z', 'MM/dd/yyyy | hh:mm a', '03/05/2024 | 01:07 PM'],
    ['2024-03-06T02:30:00Z', 'MM/dd/yyyy, hh:mm a', '03/05/2024, 09:30 PM'],
    ['2024-03-06T02:30:00Z', 'dd/MM/yyyy', '05/03/2024'],
    ['2024-07-01T10:00:00', 'MM/dd/yyyy | hh:mm a', '07/01/2024 | 10:00 AM'],
    ['not a date', 'MM/dd/yyyy', ''],
  ])('%s with %s → %s', (iso, pattern, expected) => {
    expect(getCustomFormattedDateTime(iso, pattern)).toBe(expected);
  });
});

describe('DeBouncer', () => {
  // The calls come at 0, 300 and 600 ms, each cancelling the timer before it. The third is due at
  // 1600 ms, so nothing has run at 1599.
  it('runs only the last of three calls 300 ms apart, 1000 ms after it', () => {
    vi.useFakeTimers();
    try {
      const ran: number[] = [];
      const debouncer = new DeBouncer(1_000);
      debouncer.run(() => ran.push(1));
      vi.advanceTimersByTime(300);
      debouncer.run(() => ran.push(2));
      vi.advanceTimersByTime(300);
      debouncer.run(() => ran.push(3));
      vi.advanceTimersByTime(999);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual([3]);
    } finally {
      // Put back even when an expectation fails, or later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('links and device id', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = createFakePlatform();
    setPlatform(platform);
  });
  afterEach(() => setPlatform(undefined));

  it('getId gives the per-installation id of the device port', async () => {
    platform.device.id = 'android-id-1';
    expect(await getId()).toBe('android-id-1');
  });

  // The two flags are the results without and with `webOnly`: mail and phone links pass only
  // without it. "not a link" is refused because the URL constructor throws on it.
  it.each([
    ['https://vesk.org/a', true, true],
    ['http://vesk.org/a', true, true],
    [' https://vesk.org/padded ', true, true],
    ['mailto:office@vesk.org', true, false],
    ['tel:+4312345', true, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['not a link', false, false],
  ])('linkOnTap(%s) opens: %s, only web links: %s', async (link, opens, opensWebOnly) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    for (const [webOnly, expected] of [
      [false, opens],
      [true, opensWebOnly],
    ] as const) {
      // Both modes run in one test, so the records of the first pass are emptied before the
      // second.
      platform.links.opened.length = 0;
      log.mockClear();
      // Both passes can fail with the same text; only a changed id proves that this pass showed a
      // snack bar of its own.
      const before = snackBarMessenger.current?.id;
      expect(await linkOnTap(link, { webOnly })).toBe(expected);
      expect(platform.links.opened).toEqual(expected ? [{ url: link.trim(), inApp: false }] : []);
      const shown = snackBarMessenger.current;
      expect(shown?.id === before ? undefined : shown?.text).toBe(expected ? undefined : 'Something went wrong');
      expect(log.mock.calls).toEqual(expected ? [] : [['links: could not launch a link']]);
    }
  });

  // The connection is asked before the link is looked at, so even a link that could be opened
  // stops here.
  it('linkOnTap offline shows the no-connection snack bar and opens nothing', async () => {
    platform.connectivity.simulateOffline();
    expect(await linkOnTap('https://vesk.org')).toBe(false);
    expect(platform.links.opened).toEqual([]);
    expect(snackBarMessenger.current).toMatchObject({
      text: 'It seems like you are not connected with a stable internet connection.',
      isSuccess: false,
    });
  });

  it('linkOnTap shows "Something went wrong" when the platform cannot open the link', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    platform.links.openable = false;
    expect(await linkOnTap('https://vesk.org')).toBe(false);
    expect(snackBarMessenger.current?.text).toBe('Something went wrong');
    expect(log.mock.calls).toEqual([['links: could not launch a link']]);
  });
});
