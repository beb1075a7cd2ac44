/**
 * A box as a value listenable for screens and box wrappers: every change of
 * the box calls every listener, without looking at the event. It watches the
 * box only while it has listeners.
 */
import type { BoxImpl } from '@/drev/src/box/box_impl';
import type { BoxEventSubscription } from '@/drev/src/box/change_notifier';
import { ChangeNotifier, type Listener } from '@/foundation/change_notifier';

export type VoidCallback = Listener;

export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class BoxListenable<E> extends ChangeNotifier implements ValueListenable<BoxImpl<E>> {
  private subscription: BoxEventSubscription | null = null;

  constructor(readonly box: BoxImpl<E>) {
    super();
  }

  get value(): BoxImpl<E> {
    return this.box;
  }

  /** Throws "Box has already been closed." for the first listener of a closed box. */
  override addListener(listener: VoidCallback): void {
    if (!this.hasListeners) {
      this.subscription = this.box.watch().listen(() => this.notifyListeners());
    }
    super.addListener(listener);
  }

  override removeListener(listener: VoidCallback): void {
    super.removeListener(listener);
    if (!this.hasListeners) {
      this.subscription?.cancel();
      this.subscription = null;
    }
  }
}

/** The box's listenable (a new one per call, with no listeners). */
export function listenable<E>(box: BoxImpl<E>): BoxListenable<E> {
  return new BoxListenable(box);
}
