// The browser has no back button event of its own: the navigator mirrors its
// stack in the history and treats popstate as the back action. There is no
// exit either; the navigator leaves the app's history instead.
import type { BackButtonPort } from './port';

export const webBackButton: BackButtonPort = {
  subscribe() {
    return () => undefined;
  },
  async exitApp() {
    return false;
  },
};
