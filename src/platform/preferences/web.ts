// Preferences in the browser: IndexedDB, each write committed with strict
// durability before it resolves, so a flag set just before the browser is
// killed is still set at the next start. Earlier builds kept them in
// localStorage under Capacitor's prefix ("CapacitorStorage."); those entries
// move here once, at the first load.
// Quirks: without IndexedDB the entries stay in localStorage.
import { DurableTexts } from '../durable_texts';
import type { PreferencesPort } from './port';

export const LEGACY_PREFIX = 'CapacitorStorage.';

export function webPreferencesIn(texts: DurableTexts): PreferencesPort {
  return {
    loadAll: () => texts.all(),
    set: (key, value) => texts.set(key, value),
    remove: (key) => texts.remove(key),
  };
}

export const webPreferences: PreferencesPort = webPreferencesIn(new DurableTexts('vesk-preferences', LEGACY_PREFIX));
