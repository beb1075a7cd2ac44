/** The page text the redirect address answers with. */
export const REDIRECT_PAGE_TEXT = 'You can now close this window';

/** The channel over which the browser build's redirect page hands its query to the waiting attempt. */
export const REDIRECT_CHANNEL = 'vesk-oidc-redirect';

/**
 * Receives the identity service's redirect to the app's redirect address and
 * hands over its whole query. Runs only while a sign-in waits for one.
 */
export interface RedirectListenerPort {
  /**
   * Starts listening; every redirect's query (without the "?") goes to
   * `onRedirect`. Rejects when the listener cannot run (the port is taken).
   */
  start(onRedirect: (query: string) => void): Promise<void>;
  /** Stops listening; never rejects. */
  stop(): Promise<void>;
}
