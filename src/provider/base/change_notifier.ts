export type Listener = () => void;

/**
 * A listenable object. `version` moves on every notification so that React can
 * subscribe through useSyncExternalStore without copying the notifier's state.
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

  /** Calls every listener once; a listener that throws does not keep the others from running. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    let firstError: unknown;
    let failed = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) throw firstError;
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
