/*
 * Answers with a device id that a test can replace at any time.
 */
import type { DevicePort } from './port';

export class FakeDevice implements DevicePort {
  /**
   * Passing undefined selects the default id; to play a platform without one, assign undefined to
   * the field afterwards.
   */
  constructor(public id: string | undefined = 'fake-device-id') {}

  async getId(): Promise<string | undefined> {
    return this.id;
  }
}
