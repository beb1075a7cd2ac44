// Links on the device. Quirks: the web view hands "_system" targets (and any
// non-http scheme such as mailto: and tel:) to Android as a VIEW intent; the
// in-app view is a Custom Tab through @capacitor/browser, which the app can close.
import { Browser } from '@capacitor/browser';
import { parseUrl } from '@/foundation/parse_url';
import type { LinksPort } from './port';

export const capacitorLinks: LinksPort = {
  async canOpen(url) {
    return parseUrl(url) !== undefined;
  },
  async openExternal(url) {
    window.open(url, '_system');
  },
  async openInApp(url) {
    await Browser.open({ url });
  },
  async closeInApp() {
    await Browser.close();
  },
};
