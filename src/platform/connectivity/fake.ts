/*
 * Answers the connectivity question from a flag that is read at each call, so a test can switch it
 * midway.
 */
import type { ConnectivityPort } from './port';

export class FakeConnectivity implements ConnectivityPort {
  constructor(public connected = true) {}

  simulateOffline(): void {
    this.connected = false;
  }

  simulateOnline(): void {
    this.connected = true;
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
