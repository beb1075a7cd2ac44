// Preferences in the browser: localStorage under the prefix that Capacitor's
// own web Preferences uses ("CapacitorStorage."), so other data of the origin
// is never read back as a preference and both sides read the same entries.
// Quirks: localStorage may be unavailable (private mode); then nothing persists.
import type { PreferencesPort } from './port';

const PREFIX = 'CapacitorStorage.';

export const webPreferences: PreferencesPort = {
  async loadAll() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) entries[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
