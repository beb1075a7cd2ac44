/**
 * A box as a value listenable for screens and box wrappers: every change of
 * the box calls every listener, without looking at the event.
 */
import type { BoxImpl } from '@/drev/src/box/box_impl';
import type { BoxEventSubscription } from '@/drev/src/box/change_notifier';

export type VoidCallback = () => void;

export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class BoxListenable<E> implements ValueListenable<BoxImpl<E>> {
  private listeners: VoidCallback[] = [];
  private subscription: BoxEventSubscription | null = null;

  constructor(readonly box: BoxImpl<E>) {}

  get value(): BoxImpl<E> {
    return this.box;
  }

  /** Throws "Box has already been closed." for the first listener of a closed box. */
  addListener(listener: VoidCallback): void {
    if (this.listeners.length === 0) {
      this.subscription = this.box.watch().listen(() => this.dispatch());
    }
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index === -1) return;
    this.listeners.splice(index, 1);
    if (this.listeners.length === 0) {
      this.subscription?.cancel();
      this.subscription = null;
    }
  }

  // Over a snapshot: a listener that adds or removes listeners while it runs
  // must not break the pass or keep the others from this event.
  private dispatch(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The box's listenable (a new one per call, with no listeners). */
export function listenable<E>(box: BoxImpl<E>): BoxListenable<E> {
  return new BoxListenable(box);
}
