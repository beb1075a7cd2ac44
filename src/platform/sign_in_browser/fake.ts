import type { SignInBrowserPort, SignInWindow } from './port';

export interface FakeWindowRecord {
  opened: string[];
  closed: boolean;
}

export class FakeSignInBrowser implements SignInBrowserPort {
  readonly windows: FakeWindowRecord[] = [];
  /** When set, `open` rejects with it (nothing can be shown). */
  failWith: Error | undefined;
  /** Called with each URL shown, e.g. to answer with a redirect. */
  onOpen: ((url: string) => void) | undefined;

  begin(): SignInWindow {
    const record: FakeWindowRecord = { opened: [], closed: false };
    this.windows.push(record);
    return {
      open: async (url) => {
        if (this.failWith) throw this.failWith;
        record.opened.push(url);
        this.onOpen?.(url);
      },
      close: async () => {
        record.closed = true;
      },
    };
  }
}
