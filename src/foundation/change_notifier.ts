export type Listener = () => void;

/**
 * A listenable object: the providers, the page stack, the snack bar, the page
 * modules, the box wrappers and the scroll controller all are one. `version` moves on every
 * notification so that React can subscribe through useSyncExternalStore
 * without copying the notifier's state.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and returns its removal (the shape useSyncExternalStore wants). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  hasListener(listener: Listener): boolean {
    return this.listeners.has(listener);
  }

  /** Calls every listener once; a listener that throws does not keep the others from running. */
  notifyListeners(): void {
    let firstError: unknown;
    let failed = false;
    this.notifyEach((error) => {
      if (!failed) firstError = error;
      failed = true;
    });
    if (failed) throw firstError;
  }

  /**
   * Calls every listener once and hands each one's error to `onError`
   * instead of throwing. Over a snapshot: a listener that adds or removes
   * listeners does not disturb this round.
   */
  protected notifyEach(onError: (error: unknown) => void): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        onError(error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
