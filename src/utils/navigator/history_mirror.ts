import type { PageStack } from './page_stack';

interface MirrorState {
  readonly vesk: { readonly index: number; readonly key: number };
}

function indexOf(state: unknown): number | undefined {
  const vesk = (state as Partial<MirrorState> | null)?.vesk;
  return typeof vesk?.index === 'number' ? vesk.index : undefined;
}

/**
 * Mirrors the page stack in the browser's history so that the address bar
 * shows the top route and the browser's back button runs the stack's back
 * action. History index 0 is a guard entry below the first page, so a back on
 * the last page reaches the app (which may ask before leaving) instead of
 * leaving at once. Only entry keys go into history states, never arguments.
 *
 * Browser traversals are asynchronous: while one is under way the mirror
 * waits for its popstate before it writes history again.
 */
export class HistoryMirror {
  /** Entry keys shown at history indexes 1…n. */
  private shown: number[] = [];
  private index = 0;
  private traversing = false;
  private leaving = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stack: PageStack,
    private readonly history: History,
    private readonly target: Window,
  ) {
    this.history.replaceState({ vesk: { index: 0, key: 0 } } satisfies MirrorState, '', this.target.location.href);
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = stack.subscribe(() => this.reconcile());
    this.reconcile();
  }

  dispose(): void {
    this.unsubscribe();
    this.target.removeEventListener('popstate', this.onPopState);
  }

  /** Leaves the app's part of the history (the web has no exit). */
  leave(): void {
    this.leaving = true;
    this.history.go(-(this.index + 1));
    // With nothing before the app in this tab the browser stays: then take the pages back.
    setTimeout(() => {
      this.leaving = false;
      this.reconcile();
    }, 1_000);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.leaving) return;
    const at = indexOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.index = at ?? this.index;
      this.reconcile();
      return;
    }
    if (at === undefined) {
      // A history entry not ours (e.g. a fragment link): put the top page back.
      this.index = this.shown.length + 1;
      this.reconcile();
      return;
    }
    if (at < this.index) {
      this.index = at;
      void this.stack.handleBack().finally(() => this.reconcile());
    } else if (at > this.index) {
      // Forward is not an action of the app: step back to where the app is.
      this.traversing = true;
      this.history.go(this.index - at);
    }
  };

  private reconcile(): void {
    if (this.traversing || this.leaving) return;
    const entries = this.stack.entries;
    const desired = entries.map((e) => e.key);
    let common = 0;
    while (common < this.index && common < desired.length && this.shown[common] === desired[common]) common++;
    // Overwrite the first differing entry in place when one is wanted there.
    const target = desired.length > common ? common + 1 : common;
    if (this.index > target) {
      this.traversing = true;
      this.history.go(target - this.index);
      return;
    }
    for (let i = Math.min(common, this.index); i < desired.length; i++) {
      const entry = entries[i];
      if (!entry) break;
      const state: MirrorState = { vesk: { index: i + 1, key: entry.key } };
      if (i + 1 <= this.index) this.history.replaceState(state, '', entry.path);
      else this.history.pushState(state, '', entry.path);
      this.shown[i] = entry.key;
      this.index = i + 1;
    }
    this.shown.length = desired.length;
  }
}
