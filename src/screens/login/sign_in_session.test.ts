// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeRedirectListener } from '@/platform/redirect_listener/fake';
import { SignInSession } from './sign_in_session';

describe('SignInSession', () => {
  it('listens while an attempt waits and hands each redirect to its own attempt', async () => {
    const listener = new FakeRedirectListener();
    const session = new SignInSession(listener);
    const first = session.registry.wait('state-a');
    const second = session.registry.wait('state-b');
    await session.settled();
    // Starts run in the session's queue, hence the wait for settled() first. The second attempt
    // joins a running listener, so one start is counted for two attempts.
    expect([listener.starts, listener.listening]).toEqual([1, true]);

    // A state that no attempt waits for ends neither of them; the next redirect then answers the
    // second attempt before the first.
    listener.simulateRedirect('code=1&state=unknown');
    listener.simulateRedirect('code=2&state=state-b');
    expect((await second).kind).toBe('redirect');
    await session.settled();
    // "state-a" still waits, so the listener must not have stopped yet.
    expect(listener.listening).toBe(true);

    listener.simulateRedirect('error=access_denied&state=state-a');
    const outcome = await first;
    expect(outcome.kind === 'redirect' && outcome.query.get('error')).toBe('access_denied');
    await session.settled();
    expect([listener.stops, listener.listening]).toEqual([1, false]);
  });

  it('ends every waiting attempt when the listener cannot start', async () => {
    const listener = new FakeRedirectListener();
    listener.failWith = new Error('port 3000 is taken');
    const session = new SignInSession(listener);
    const attempt = session.registry.wait('state-a');
    // The session catches the failed start and abandons its attempts, so the promise resolves with
    // an outcome instead of rejecting.
    await expect(attempt).resolves.toEqual({ kind: 'abandoned' });
    await session.settled();
    expect(session.registry.waiting).toBe(0);
  });
});
