export interface BackButtonPort {
  /** Calls the handler on each press of the device's back button; returns its removal. */
  subscribe(handler: () => void): () => void;
  /** Leaves the application; resolves false where the platform has no exit (the web). */
  exitApp(): Promise<boolean>;
}
