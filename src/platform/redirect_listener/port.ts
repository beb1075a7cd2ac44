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
