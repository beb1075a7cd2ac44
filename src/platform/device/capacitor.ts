// Device id through @capacitor/device. On Android 8+ `identifier` is ANDROID_ID:
// unique per signing key, user and device, unlike the system build's id,
// which every device on the same firmware shares.
import { Device } from '@capacitor/device';
import type { DevicePort } from './port';

export const capacitorDevice: DevicePort = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier || undefined;
  },
};
