/*
 * Checks that answerSignInRedirect takes over a page opened at a sign-in redirect and leaves other
 * addresses to the app. Cases put a path into the window's address through pageAt, call the
 * function, then look at the container, the address and the window.close spy. Address and spy
 * belong to the one window the tests share, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REDIRECT_CHANNEL, REDIRECT_PAGE_TEXT } from '@/platform/redirect_listener/port';
import { answerSignInRedirect } from './redirect_page';

function pageAt(path: string) {
  window.history.replaceState(null, '', path);
  const container = document.createElement('div');
  container.textContent = 'app';
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  return { container, close };
}

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('answerSignInRedirect', () => {
  it.each([
    [
      'a code redirect',
      '/?code=abc&state=s1&iss=http%3A%2F%2Flocalhost%3A3000%2Frealms%2Fvesk%2F',
      'code=abc&state=s1&iss=http%3A%2F%2Flocalhost%3A3000%2Frealms%2Fvesk%2F',
    ],
    ['an error redirect', '/?error=access_denied&state=s2', 'error=access_denied&state=s2'],
  ])('answers %s, hands over the whole query and closes, starting nothing', async (_name, path, query) => {
    // Listening starts before the page answers, because a BroadcastChannel keeps no message for
    // later listeners. It also needs a channel object of its own, since a channel never receives
    // what it posted itself.
    const received = new Promise<unknown>((resolve) => {
      const listener = new BroadcastChannel(REDIRECT_CHANNEL);
      listener.onmessage = (event: MessageEvent<unknown>) => {
        listener.close();
        resolve(event.data);
      };
    });
    const { container, close } = pageAt(path);
    expect(answerSignInRedirect(window, container)).toBe(true);
    expect(container.textContent).toBe(REDIRECT_PAGE_TEXT);
    expect(window.location.search).toBe('');
    expect(close).toHaveBeenCalledOnce();
    expect(await received).toBe(query);
  });

  // The last row has a state but not the path "/", so the query alone does not make a page a
  // redirect.
  it.each([
    ['the app root', '/'],
    ['a query without state or error', '/?utm=1'],
    ['another path with a state', '/login?state=s1'],
  ])('leaves %s to the app', (_name, path) => {
    const { container, close } = pageAt(path);
    expect(answerSignInRedirect(window, container)).toBe(false);
    expect(container.textContent).toBe('app');
    expect(close).not.toHaveBeenCalled();
  });
});
