// Secrets on the device: capacitor-secure-storage-plugin, whose Android side
// encrypts with a key held in the Android Keystore.
// Quirks: `get` rejects when the key is absent, which here means "no value".
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStoragePort } from './port';

export const capacitorSecureStorage: SecureStoragePort = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    // The plugin rejects for an absent key, which is the outcome wanted.
    if ((await capacitorSecureStorage.get(key)) === null) return;
    await SecureStoragePlugin.remove({ key });
  },
};
