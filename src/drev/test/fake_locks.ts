/**
 * A stand-in for the browser's lock manager (`navigator.locks`, absent in
 * jsdom): exclusive locks, granted at once or, with `ifAvailable`, refused
 * with a null lock while another holder has them; a plain request waits.
 */
type Callback<T> = (lock: unknown) => Promise<T>;

export class FakeLockManager {
  readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  request<T>(name: string, optionsOrCallback: { ifAvailable?: boolean } | Callback<T>, maybeCallback?: Callback<T>): Promise<T> {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
    if (this.held.has(name) && options.ifAvailable) return callback(null);
    return this.acquire(name).then(async () => {
      try {
        return await callback({ name });
      } finally {
        this.held.delete(name);
        this.waiting.get(name)?.shift()?.();
      }
    });
  }

  private acquire(name: string): Promise<void> {
    if (!this.held.has(name)) {
      this.held.add(name);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const queue = this.waiting.get(name) ?? [];
      queue.push(() => {
        this.held.add(name);
        resolve();
      });
      this.waiting.set(name, queue);
    });
  }

  /** Installs this manager as `navigator.locks`; the result removes it again. */
  install(): () => void {
    Object.defineProperty(navigator, 'locks', { value: this, configurable: true });
    return () => {
      Reflect.deleteProperty(navigator, 'locks');
    };
  }
}
