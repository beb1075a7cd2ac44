/*
 * Only notes that a lock was requested; no method here resets `locked`.
 */
import type { OrientationPort } from './port';

export class FakeOrientation implements OrientationPort {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
