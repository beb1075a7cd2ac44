import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '@/foundation/change_notifier';
import { pageModule } from './navigator/lazy_page';
import type { SnackMessage } from './snack_message';

class SnackBarMessenger extends ChangeNotifier {
  private nextId = 1;
  current: SnackMessage | undefined;

  show(text: string, isSuccess: boolean): void {
    this.current = { id: this.nextId++, text, isSuccess };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

/** The application's one snack-bar messenger (mounted by the shell). */
export const snackBarMessenger = new SnackBarMessenger();

/** Shows a floating snack bar for one second: green when `isSuccess`, else red. */
export function showSnackBar(text: string, options: { isSuccess?: boolean } = {}): void {
  snackBarMessenger.show(text, options.isSuccess ?? false);
}

// The bar's own code (the material snack bar and its transition) loads on demand: at the first
// message, or with the other on-demand modules once the home page shows.
const snackBarView = pageModule(() => import('./snack_bar_view'));

/** Loads the bar's code now (tests; a message loads it too). */
export function loadSnackBarView(): Promise<unknown> {
  return snackBarView.load();
}

/** The shell's snack bar: the current message, shown once the bar's code is there. */
export function SnackBarHost(): ReactNode {
  useSyncExternalStore(snackBarMessenger.subscribe, snackBarMessenger.getVersion);
  const view = useSyncExternalStore(snackBarView.subscribe, snackBarView.snapshot, snackBarView.snapshot);
  const message = snackBarMessenger.current;
  const waiting = message !== undefined && view.kind !== 'loaded';
  useEffect(() => {
    if (waiting) void snackBarView.load().catch(() => undefined);
  }, [waiting, message]);
  return view.kind === 'loaded' ? <view.module.SnackBarView message={message} onHide={(id) => snackBarMessenger.hide(id)} /> : null;
}
