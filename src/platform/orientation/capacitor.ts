// Orientation lock through @capacitor/screen-orientation.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './port';

/**
 * Asks for the primary portrait only, not the upside-down one; a plugin failure rejects the
 * caller's promise.
 */
export const capacitorOrientation: OrientationPort = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};
