// Connectivity through @capacitor/network (Android's ConnectivityManager).
import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './port';

/**
 * Asks the plugin on each call and keeps no state here, so there is nothing to start or dispose.
 */
export const capacitorConnectivity: ConnectivityPort = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
};
