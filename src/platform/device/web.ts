// Device id in the browser: a random id made once and kept in localStorage
// (what @capacitor/device's web side does, without loading the plugin).
// Quirks: clearing the site data makes a new id.
import type { DevicePort } from './port';

const KEY = 'vesk.deviceId';

export const webDevice: DevicePort = {
  async getId() {
    try {
      let id = localStorage.getItem(KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(KEY, id);
      }
      return id;
    } catch {
      return undefined;
    }
  },
};
