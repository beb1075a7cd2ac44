// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { expiryOf, refreshDecision, type HeldTokens } from './refresh_rule.ts';

/**
 * A fixed clock lets the cases sit exactly on the expiry and one millisecond to either side.
 */
const NOW = 1_700_000_000_000;

describe('refreshDecision', () => {
  it.each<[string, HeldTokens, ReturnType<typeof refreshDecision>]>([
    ['live access token', { accessToken: 'a', refreshToken: 'r', expiresAt: NOW + 1 }, 'keep'],
    ['access token without expiry', { accessToken: 'a', refreshToken: 'r' }, 'keep'],
    ['neither access nor refresh token', {}, 'keep'],
    ['empty access token and no refresh token', { accessToken: '' }, 'keep'],
    ['access token expiring right now', { accessToken: 'a', refreshToken: 'r', expiresAt: NOW }, 'refresh'],
    ['expired access token', { accessToken: 'a', refreshToken: 'r', expiresAt: NOW - 1 }, 'refresh'],
    ['refresh token only', { refreshToken: 'r' }, 'refresh'],
    ['expired access token without refresh token', { accessToken: 'a', expiresAt: NOW - 1 }, 'expired'],
  ])('%s', (_name, tokens, decision) => {
    // A token is live only while its expiry is strictly later than now, so equality already means
    // a refresh.
    expect(refreshDecision(tokens, NOW)).toBe(decision);
  });

  it.each([
    [300, NOW + 300_000],
    [0, NOW],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('expiry of expires_in %s', (expiresIn, expected) => {
    // Seconds become milliseconds: 300 adds 300,000. Zero is a real lifetime that ends at once,
    // whereas NaN gives no expiry, which refreshDecision treats as still live.
    expect(expiryOf(expiresIn, NOW)).toBe(expected);
  });
});
