import { REDIRECT_CHANNEL, REDIRECT_PAGE_TEXT } from '@/platform/redirect_listener/port';
import { isSignInRedirect } from '@/services/main/oidc/redirect';

/**
 * In the browser build the identity service redirects the sign-in popup to
 * the app's own address. When this page is such a redirect, it answers with
 * the closing text, hands the whole query to the waiting attempt, drops the
 * query from the address and history, and closes; the app itself does not
 * start. Returns whether the page was a redirect.
 */
export function answerSignInRedirect(win: Window, container: HTMLElement | null): boolean {
  const location = new URL(win.location.href);
  if (!isSignInRedirect(location, `${location.origin}/`)) return false;
  const query = location.search.slice(1);
  win.history.replaceState(null, '', location.pathname);
  win.document.title = REDIRECT_PAGE_TEXT;
  if (container) {
    const text = win.document.createElement('p');
    text.textContent = REDIRECT_PAGE_TEXT;
    text.style.cssText = 'font-family: Helvetica, Arial, sans-serif; text-align: center; margin-top: 40vh;';
    container.replaceChildren(text);
  }
  const channel = new BroadcastChannel(REDIRECT_CHANNEL);
  channel.postMessage(query);
  channel.close();
  win.close();
  return true;
}
