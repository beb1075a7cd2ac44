// Preferences on the device: Android shared preferences through @capacitor/preferences.
// Quirks: values are texts only; the plugin has no bulk read, so loadAll reads key by key.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './port';

export const capacitorPreferences: PreferencesPort = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
