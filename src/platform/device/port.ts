export interface DevicePort {
  /**
   * The per-installation device id (Android's ANDROID_ID, unique to app-signing
   * key, user and device), or undefined when the platform gives none.
   */
  getId(): Promise<string | undefined>;
}
