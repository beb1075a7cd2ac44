// Connectivity in the browser: navigator.onLine.
// Quirks: it is true on any network link, even one that reaches no server.
import type { ConnectivityPort } from './port';

export const webConnectivity: ConnectivityPort = {
  async isConnected() {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
};
