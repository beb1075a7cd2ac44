// Preferences in the browser: localStorage under a prefix of our own, so other
// data of the origin is never read back as a preference.
// Quirks: localStorage may be unavailable (private mode); then nothing persists.
import type { PreferencesPort } from './port';

const PREFIX = 'vesk.pref.';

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
};
