// Links in the browser. Quirks: http(s) links open in a new tab without
// opener access; mailto: and tel: go through a link click, so the browser
// hands them to the mail or phone application without leaving the app's tab;
// the "in-app" view is a new tab, which script cannot close afterwards.
import { parseUrl } from '@/foundation/parse_url';
import type { LinksPort } from './port';

let inAppWindow: Window | null = null;

export const webLinks: LinksPort = {
  async canOpen(url) {
    return parseUrl(url) !== undefined;
  },
  async openExternal(url) {
    const scheme = parseUrl(url)?.protocol;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  },
  async openInApp(url) {
    inAppWindow = window.open(url, '_blank');
  },
  async closeInApp() {
    inAppWindow?.close();
    inAppWindow = null;
  },
};
