export interface LinksPort {
  /** Whether the platform has a handler for the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in the platform's default handler for its kind (browser, mail, dialler). */
  openExternal(url: string): Promise<void>;
  /** Opens the link in an in-app web view that closeInApp can close. */
  openInApp(url: string): Promise<void>;
  closeInApp(): Promise<void>;
}
