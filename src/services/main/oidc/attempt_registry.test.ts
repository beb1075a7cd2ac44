// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { AttemptRegistry, type AttemptOutcome } from './attempt_registry.ts';

/**
 * Records the outcome in a box that a test can read at any moment, so an attempt that is still
 * waiting shows as an undefined outcome instead of blocking the test on an await. The box is
 * filled in a promise callback, after the registry call has returned, so read it only after
 * settle().
 */
function track(promise: Promise<AttemptOutcome>): { outcome?: AttemptOutcome } {
  const box: { outcome?: AttemptOutcome } = {};
  void promise.then((outcome) => {
    box.outcome = outcome;
  });
  return box;
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, so once this resolves the
 * box of every attempt that has ended is filled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AttemptRegistry', () => {
  it.each([
    ['an unknown state', '?state=other&code=c'],
    ['no state', '?code=c'],
    ['an error without state', '?error=access_denied'],
    ['an empty query', ''],
  ])('answers and ignores a redirect with %s', async (_name, query) => {
    const registry = new AttemptRegistry();
    const waiting = track(registry.wait('mine'));
    expect(registry.deliver(query)).toBe('ignored');
    await settle();
    expect(waiting.outcome).toBeUndefined();
    expect(registry.waiting).toBe(1);
  });

  it('ends each of two waiting attempts only with its own redirect', async () => {
    const registry = new AttemptRegistry();
    const first = track(registry.wait('first'));
    const second = track(registry.wait('second'));

    // The later attempt is ended first, and the query comes without a leading "?", which
    // URLSearchParams accepts just as well.
    expect(registry.deliver('state=second&code=c2&iss=x')).toBe('delivered');
    await settle();
    expect(first.outcome).toBeUndefined();
    expect(second.outcome?.kind === 'redirect' && second.outcome.query.get('code')).toBe('c2');
    // Delivery removes the state from the map before it resolves the promise, so a repeat of the
    // same redirect finds nobody waiting.
    expect(registry.deliver('state=second&code=again')).toBe('ignored');

    expect(registry.deliver(new URLSearchParams({ state: 'first', code: 'c1' }))).toBe('delivered');
    await settle();
    expect(first.outcome?.kind === 'redirect' && first.outcome.query.get('code')).toBe('c1');
  });

  it('ends an attempt with its error redirect and hands over the whole query', async () => {
    const registry = new AttemptRegistry();
    const attempt = track(registry.wait('s'));
    expect(registry.deliver('?error=access_denied&error_description=no&state=s&iss=https%3A%2F%2Fid%2F')).toBe('delivered');
    await settle();
    expect(attempt.outcome?.kind).toBe('redirect');
    // Narrows the union for the type checker, which expect() cannot do.
    if (attempt.outcome?.kind !== 'redirect') return;
    expect(Object.fromEntries(attempt.outcome.query)).toEqual({
      error: 'access_denied',
      error_description: 'no',
      state: 's',
      iss: 'https://id/',
    });
    expect(registry.isWaiting('s')).toBe(false);
  });

  it('runs the listener while at least one attempt waits', () => {
    const onFirstWaiting = vi.fn();
    const onNoneWaiting = vi.fn();
    const registry = new AttemptRegistry({ onFirstWaiting, onNoneWaiting });
    void registry.wait('a');
    void registry.wait('b');
    // The hook runs only when the map grows to exactly one entry, so the second wait stays silent.
    expect(onFirstWaiting).toHaveBeenCalledTimes(1);
    registry.deliver('state=a');
    expect(onNoneWaiting).not.toHaveBeenCalled();
    registry.abandon('b');
    expect(onNoneWaiting).toHaveBeenCalledTimes(1);
    // The map was empty again, so this wait counts as a first one once more.
    void registry.wait('c');
    expect(onFirstWaiting).toHaveBeenCalledTimes(2);
  });

  it('abandons an attempt without a redirect and refuses a state twice', async () => {
    const registry = new AttemptRegistry();
    const attempt = track(registry.wait('s'));
    // wait() throws at once instead of returning a rejected promise, hence the wrapping arrow
    // function. Accepting the state again would overwrite the first resolver and leave that
    // attempt pending for ever.
    expect(() => registry.wait('s')).toThrow();
    expect(() => registry.wait('')).toThrow();
    registry.abandon('s');
    await settle();
    expect(attempt.outcome).toEqual({ kind: 'abandoned' });
    expect(registry.deliver('state=s&code=c')).toBe('ignored');
  });
});
