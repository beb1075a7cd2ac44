// @vitest-environment node
import { NotificationResult } from '@/models/home/notification_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { notificationDate, notificationTapDestination } from './notification_destination';

/**
 * Two records share the id cpg-1 under different titles, so the expected stored[2] shows that the
 * last one wins and not the first.
 */
const stored = [
  new TopicDetailsResult({ sId: 'cpg-1', title: 'First copy' }),
  new TopicDetailsResult({ sId: 'cpg-2', title: 'Other' }),
  new TopicDetailsResult({ sId: 'cpg-1', title: 'Last copy' }),
];

describe('where a tapped notification leads', () => {
  // Each row gives a name, the notification's fields and the expected destination. Several rows
  // hold competing fields to fix the order: the type comes before the guideline, and a guideline
  // id before the link, even when no such guideline is stored. The "constructor" row needs the
  // own-property check in the code, since a plain lookup would find the member every object
  // inherits.
  it.each([
    [
      'privacy, whatever else it holds',
      { type: 'privacy_and_policy', cpgId: 'cpg-1', externalUrl: 'https://vesk.org' },
      { kind: 'route', route: '/privacyPolicy' },
    ],
    [
      'terms, whatever else it holds',
      { type: 'terms_and_condition', cpgId: 'cpg-1' },
      { kind: 'route', route: '/termsAndConditionsSettings' },
    ],
    [
      'a stored guideline: the last of its id',
      { type: 'cpgs', cpgId: 'cpg-1' },
      { kind: 'route', route: '/cpgDetail', args: { cpgId: 'cpg-1', cpgResult: stored[2] } },
    ],
    [
      'a guideline of an unknown type',
      { type: 'news', cpgId: 'cpg-2' },
      { kind: 'route', route: '/cpgDetail', args: { cpgId: 'cpg-2', cpgResult: stored[1] } },
    ],
    ['a guideline that is not stored: nothing', { type: 'cpgs', cpgId: 'cpg-gone', externalUrl: 'https://vesk.org' }, { kind: 'nothing' }],
    ['a web link without a guideline', { externalUrl: ' https://vesk.org/news ' }, { kind: 'link', url: 'https://vesk.org/news' }],
    ['an empty "cpgId" counts as none', { cpgId: '', externalUrl: 'http://vesk.org/a' }, { kind: 'link', url: 'http://vesk.org/a' }],
    ['a mail link is no web link', { externalUrl: 'mailto:office@vesk.org' }, { kind: 'badLink' }],
    ['a script link is no web link', { externalUrl: 'javascript:alert(1)' }, { kind: 'badLink' }],
    ['an intent link is no web link', { externalUrl: 'intent://x#Intent;end' }, { kind: 'badLink' }],
    ['neither guideline nor link', { title: 'Service message' }, { kind: 'badLink' }],
    [
      'a type named like an object member',
      { type: 'constructor', externalUrl: 'https://vesk.org' },
      { kind: 'link', url: 'https://vesk.org' },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(notificationTapDestination(new NotificationResult(fields), () => stored)).toEqual(expected);
  });
});

describe('the date of a notification', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A fixed zone makes the local times below the same on every machine. Copenhagen is two hours
    // ahead of UTC in June and one in December, so 08:30 shows as 10:30 AM, and 23:15 on New
    // Year's Eve falls into the next year.
    process.env.TZ = 'Europe/Copenhagen';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // A date without a time counts as local midnight; read as UTC it would show 02:00 AM. Text that
  // is no date, or has a month 13, gives the empty text.
  it.each([
    ['2025-06-20T08:30:00.000Z', '06/20/2025 | 10:30 AM'],
    ['2025-12-31T23:15:00Z', '01/01/2026 | 12:15 AM'],
    ['2025-06-20', '06/20/2025 | 12:00 AM'],
    ['yesterday', ''],
    ['2025-13-45T99:00:00Z', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (createdAt, shown) => {
    // For undefined the field is left out altogether, so this row covers a notification without a
    // creation time.
    expect(notificationDate(new NotificationResult(createdAt === undefined ? {} : { createdAt }))).toBe(shown);
  });
});
