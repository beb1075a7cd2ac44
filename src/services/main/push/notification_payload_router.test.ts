// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { notificationDestination, parsePayload } from './notification_payload_router';

/**
 * Pins down where a notification payload leads. Rows of tables go through notificationDestination
 * with one shared list of stored guidelines, and the returned destination is compared by content.
 * Further cases cover payloads that are not objects and the text parsing that precedes routing
 * when a local notification is tapped.
 */
const older = new TopicDetailsResult({ sId: 'g1', title: 'Older copy' });
const other = new TopicDetailsResult({ sId: 'g2', title: 'Other' });
/**
 * Shares the id g1 with the first entry but not its title, so the comparison can tell which of the
 * two copies was picked.
 */
const later = new TopicDetailsResult({ sId: 'g1', title: 'Later copy' });
const latest = (): readonly TopicDetailsResult[] => [older, other, later];

describe('notificationDestination', () => {
  // A non-empty type decides alone: the privacy policy row ignores its cpgId, and "news" ends in
  // nothing although g1 is stored. An empty type counts as absent, and a cpgId then wins over an
  // externalUrl.
  it.each([
    ['privacy policy', { type: 'privacy_and_policy', cpgId: 'g1' }, { kind: 'route', route: '/privacyPolicy' }],
    ['terms', { type: 'terms_and_condition' }, { kind: 'route', route: '/termsAndConditionsSettings' }],
    ['notification list', { type: 'cpgs', externalUrl: 'https://x.org' }, { kind: 'route', route: '/notification' }],
    ['an unknown type', { type: 'news', cpgId: 'g1' }, { kind: 'nothing' }],
    [
      'a guideline by id, the one stored later',
      { type: '', cpgId: 'g1' },
      { kind: 'route', route: '/cpgDetail', args: { cpgId: 'g1', cpgResult: later } },
    ],
    [
      'a guideline without "type"',
      { cpgId: 'g2', externalUrl: 'https://x.org' },
      { kind: 'route', route: '/cpgDetail', args: { cpgId: 'g2', cpgResult: other } },
    ],
    ['an id that matches nothing', { cpgId: 'missing' }, { kind: 'nothing' }],
    ['an https link', { externalUrl: ' https://vesk.org/news ' }, { kind: 'link', url: 'https://vesk.org/news' }],
    ['an http link', { type: '', externalUrl: 'http://vesk.org/' }, { kind: 'link', url: 'http://vesk.org/' }],
    ['no link at all', {}, { kind: 'badLink' }],
    ['a javascript: link', { externalUrl: 'javascript:alert(1)' }, { kind: 'badLink' }],
    ['an intent: link', { externalUrl: 'intent://scan/#Intent;scheme=zxing;end' }, { kind: 'badLink' }],
    ['a mail link', { externalUrl: 'mailto:someone@vesk.org' }, { kind: 'badLink' }],
    ['a text that is no URL', { externalUrl: 'vesk.org' }, { kind: 'badLink' }],
  ])('routes %s', (_name, payload, expected) => {
    expect(notificationDestination(payload, latest)).toEqual(expected);
  });

  // A list and null both have typeof "object", so each needs its own check before the payload's
  // keys are read.
  it.each([
    ['a list', []],
    ['a text', 'cpgs'],
    ['null', null],
    ['nothing', undefined],
  ])('opens nothing for a payload that is %s', (_name, payload) => {
    expect(notificationDestination(payload, latest)).toEqual({ kind: 'nothing' });
  });

  it('reads the tap payload text as JSON, anything else as no payload', () => {
    expect(parsePayload('{"type":"cpgs"}')).toEqual({ type: 'cpgs' });
    // JSON.parse throws here; the error becomes undefined, which the router then answers with
    // "nothing".
    expect(parsePayload('{not json')).toBeUndefined();
    expect(parsePayload(undefined)).toBeUndefined();
  });
});
