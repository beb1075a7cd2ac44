/** The in-app browser that shows one sign-in attempt's pages. */
export interface SignInWindow {
  /** Shows the page; rejects when nothing can be shown. */
  open(url: string): Promise<void>;
  /** Closes the window if it is still open; never rejects. */
  close(): Promise<void>;
}

export interface SignInBrowserPort {
  /**
   * Prepares the window of one attempt. Call it synchronously inside the tap
   * that starts the sign-in: a browser lets a page open a window only there.
   */
  begin(): SignInWindow;
}
