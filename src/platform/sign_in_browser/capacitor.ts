// The sign-in window on the device: a Custom Tab through @capacitor/browser.
// Quirks: there is no tap restriction to respect; `Browser.close` does nothing
// on Android, so the tab stays on the listener's closing page until the user
// leaves it.
import { Browser } from '@capacitor/browser';
import type { SignInBrowserPort, SignInWindow } from './port';

export const capacitorSignInBrowser: SignInBrowserPort = {
  begin(): SignInWindow {
    return {
      async open(url) {
        await Browser.open({ url });
      },
      async close() {
        await Browser.close().catch(() => undefined);
      },
    };
  },
};
