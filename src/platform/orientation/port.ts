export interface OrientationPort {
  /** Keeps the screen upright. */
  lockPortrait(): Promise<void>;
}
