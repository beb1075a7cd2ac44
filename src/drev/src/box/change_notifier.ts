import type { Frame } from '../binary/frame';
import { BoxEvent } from './box_event';

export interface BoxEventSubscription {
  /** Stops delivery to this listener, also of events already on their way. */
  cancel(): void;
}

/** The events of one box; any number of listeners may listen. */
export interface BoxEventStream {
  listen(onEvent: (event: BoxEvent) => void): BoxEventSubscription;
}

interface Listener {
  onEvent: (event: BoxEvent) => void;
  active: boolean;
}

/**
 * The event source of one box. Events reach listeners asynchronously, in
 * emission order, each in a later microtask; an event emitted while nobody
 * listens is lost. Once closed it delivers nothing and quietly drops new
 * events, so a rollback running after the box closed cannot fail here.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits the change a frame made: its key and value, null for a deletion. */
  notify(frame: Frame): void {
    if (this.hasListeners) this.emit(new BoxEvent(frame.key, frame.deleted ? null : frame.value));
  }

  private get hasListeners(): boolean {
    return !this.closed && this.listeners.size > 0;
  }

  emit(event: BoxEvent): void {
    if (!this.hasListeners) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      if (this.closed) return;
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error('drev: a box listener failed', error);
        }
      }
    });
  }

  watch(): BoxEventStream {
    return {
      listen: (onEvent) => {
        const listener: Listener = { onEvent, active: !this.closed };
        if (listener.active) this.listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners.delete(listener);
          },
        };
      },
    };
  }

  /** Ends delivery for good; resolves once closed. Closing twice is harmless. */
  close(): Promise<void> {
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
    return new Promise((resolve) => queueMicrotask(resolve));
  }
}
