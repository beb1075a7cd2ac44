// Browsers refuse orientation locks outside full screen; the app frame is a
// portrait phone frame anyway, so the lock does nothing here.
import type { OrientationPort } from './port';

export const webOrientation: OrientationPort = {
  async lockPortrait() {},
};
