// The sign-in window in the browser build: a popup. Quirks:
// - Browsers allow window.open only while the tap is being handled, and the
//   authorisation URL is known only after discovery, so the popup opens blank
//   at once and is sent to the URL later.
// - "noopener" would make window.open return null, so the opener link is cut
//   by hand while the popup is still our own blank page; the identity
//   service's pages then cannot reach back into the app's window.
import type { SignInBrowserPort, SignInWindow } from './port';

const POPUP_FEATURES = 'popup,width=480,height=760';

export const webSignInBrowser: SignInBrowserPort = {
  begin(): SignInWindow {
    const popup = window.open('about:blank', '_blank', POPUP_FEATURES);
    if (popup) popup.opener = null;
    return {
      async open(url) {
        if (!popup || popup.closed) throw new Error('sign-in: the popup could not be opened');
        popup.location.replace(url);
      },
      async close() {
        if (popup && !popup.closed) popup.close();
      },
    };
  },
};
