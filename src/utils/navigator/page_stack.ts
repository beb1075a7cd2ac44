import type { ReactNode } from 'react';
import type { BackButtonPort } from '@/platform/back_button/port';
import { ChangeNotifier } from '@/foundation/change_notifier';
import type { DirectPage, Navigator, RouteArguments } from './navigator_context';
import type { RouteDefinition } from './route_definition';

/** Decides whether a back action may close its page; false keeps the page. */
export type BackHandler = () => boolean | Promise<boolean>;

/** What an entry keeps while it is on the stack (the page's own providers, in the app); disposed when it leaves. */
export interface PageScope {
  dispose(): void;
}

export type EntryContent =
  | { readonly kind: 'route'; readonly route: RouteDefinition<unknown> | undefined }
  | { readonly kind: 'page'; readonly build: () => ReactNode }
  | { readonly kind: 'dialog'; readonly build: () => ReactNode };

/** One page (or dialog) of the stack. */
export class PageEntry<S extends PageScope = PageScope> {
  private readonly backHandlers: BackHandler[] = [];
  private settled = false;

  constructor(
    readonly key: number,
    /** The route's path, or the direct page's name. */
    readonly name: string,
    /** The path shown in the address bar: the route's, or for direct pages the route below. */
    readonly path: string,
    readonly args: RouteArguments,
    readonly content: EntryContent,
    readonly scope: S,
    private readonly resolve: (result: unknown) => void,
  ) {}

  get isDialog(): boolean {
    return this.content.kind === 'dialog';
  }

  /** Adds a back handler; the newest one decides. Returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  get backHandler(): BackHandler | undefined {
    return this.backHandlers[this.backHandlers.length - 1];
  }

  /** Hands the result to the opener and disposes the page's scope; runs once. */
  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.scope.dispose();
    this.resolve(result);
  }
}

/**
 * What the stack is built from. The shell hands in the scope of a page (the
 * app's provider registries), how a page is placed inside it, and the view
 * for a page whose build fails: this folder knows neither providers nor
 * screens.
 */
export interface PageStackOptions<P, S extends PageScope> {
  readonly routes: readonly RouteDefinition<P>[];
  /** Makes a new entry's scope from its route's `providers` (none for a direct page or a dialog). */
  makeScope(providers: readonly P[]): S;
  /** Places an entry's page inside its scope. */
  provide(scope: S, page: ReactNode): ReactNode;
  /** Shown in place of a page whose build fails. */
  errorView(error: unknown): ReactNode;
  /** Locations sent on elsewhere before they open ("/" → "/splash"). */
  readonly redirects?: Readonly<Record<string, string>>;
  /** Leaves the application when the root page allows a back action. */
  readonly onExit?: () => void;
}

/**
 * The application's page stack: pages below the top stay mounted, `pop`
 * hands its result to the awaiting `push`, arguments stay live objects, and a
 * page's scope is disposed when it leaves the stack.
 */
export class PageStack<P = unknown, S extends PageScope = PageScope> extends ChangeNotifier implements Navigator {
  private readonly routes = new Map<string, RouteDefinition<P>>();
  private readonly redirects: Readonly<Record<string, string>>;
  private _entries: readonly PageEntry<S>[] = [];
  private nextKey = 1;
  private backInProgress = false;

  constructor(private readonly options: PageStackOptions<P, S>) {
    super();
    for (const route of options.routes) this.routes.set(route.path, route);
    this.redirects = options.redirects ?? {};
  }

  get entries(): readonly PageEntry<S>[] {
    return this._entries;
  }

  get top(): PageEntry<S> | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** The route table entry of a path, after redirects; undefined for a path no route matches. */
  resolveRoute(path: string): { path: string; route: RouteDefinition<P> | undefined } {
    let target = path;
    for (let hops = 0; this.redirects[target] !== undefined && hops < 8; hops++) target = this.redirects[target] ?? target;
    return { path: target, route: this.routes.get(target) };
  }

  /** The entry's page inside its scope (the host renders every entry through this). */
  providePage(entry: PageEntry<S>, page: ReactNode): ReactNode {
    return this.options.provide(entry.scope, page);
  }

  /** The view shown in place of a page whose build fails. */
  errorView(error: unknown): ReactNode {
    return this.options.errorView(error);
  }

  private makeEntry(
    content: EntryContent,
    name: string,
    path: string,
    args: RouteArguments,
    providers: readonly P[] = [],
  ): [PageEntry<S>, Promise<unknown>] {
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const scope = this.options.makeScope(providers);
    return [new PageEntry(this.nextKey++, name, path, args, content, scope, resolve), done];
  }

  private routeEntry(route: string, args: RouteArguments): [PageEntry<S>, Promise<unknown>] {
    const resolved = this.resolveRoute(route);
    const providers = resolved.route?.providers?.(args) ?? [];
    return this.makeEntry({ kind: 'route', route: resolved.route }, resolved.path, resolved.path, args, providers);
  }

  private currentPath(): string {
    return this.top?.path ?? '/';
  }

  private setEntries(next: readonly PageEntry<S>[], removed: readonly PageEntry<S>[], result?: unknown): void {
    this._entries = next;
    for (const entry of removed) entry.settle(result);
    this.notifyListeners();
  }

  push<T = unknown>(route: string, args: RouteArguments = {}): Promise<T | undefined> {
    const [entry, done] = this.routeEntry(route, args);
    this.setEntries([...this._entries, entry], []);
    return done as Promise<T | undefined>;
  }

  pushPage<T = unknown>(page: DirectPage): Promise<T | undefined> {
    const [entry, done] = this.makeEntry({ kind: 'page', build: page.build }, page.name, this.currentPath(), {});
    this.setEntries([...this._entries, entry], []);
    return done as Promise<T | undefined>;
  }

  /**
   * Shows a dialog as the top entry of the stack, over the page below it. The
   * builder gets the close function; a back action closes it with no result.
   */
  showDialog<T = unknown>(build: (close: (result?: T) => void) => ReactNode, name = 'dialog'): Promise<T | undefined> {
    let entry: PageEntry<S> | undefined;
    const close = (result?: T): void => {
      if (entry) this.remove(entry, result);
    };
    const [made, done] = this.makeEntry({ kind: 'dialog', build: () => build(close) }, name, this.currentPath(), {});
    entry = made;
    this.setEntries([...this._entries, made], []);
    return done as Promise<T | undefined>;
  }

  replace(route: string, args: RouteArguments = {}): void {
    const [entry] = this.routeEntry(route, args);
    const top = this.top;
    this.setEntries([...this._entries.slice(0, -1), entry], top ? [top] : []);
  }

  go(route: string, args: RouteArguments = {}): void {
    const [entry] = this.routeEntry(route, args);
    this.setEntries([entry], [...this._entries].reverse());
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.canPop()) this.remove(top, result);
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Takes one entry off the stack (it need not be the top: a dialog closed from below). */
  remove(entry: PageEntry<S>, result?: unknown): void {
    if (!this._entries.includes(entry)) return;
    this.setEntries(
      this._entries.filter((e) => e !== entry),
      [entry],
      result,
    );
  }

  /**
   * The system back action (device back button, browser back): a dialog
   * closes without a result; a page asks its back handler, then closes
   * without a result, or leaves the application when it is the last one.
   */
  async handleBack(): Promise<void> {
    if (this.backInProgress) {
      // A second back while a handler waits (on its exit dialog, say) only closes dialogs.
      const top = this.top;
      if (top?.isDialog) this.remove(top);
      return;
    }
    const top = this.top;
    if (!top) return;
    if (top.isDialog) {
      this.remove(top);
      return;
    }
    const handler = top.backHandler;
    if (handler) {
      this.backInProgress = true;
      let allowed: boolean;
      try {
        allowed = await handler();
      } catch {
        allowed = false;
      } finally {
        this.backInProgress = false;
      }
      if (!allowed || this.top !== top) return;
    }
    if (this.canPop()) this.remove(top);
    else this.options.onExit?.();
  }

  /** Subscribes the device's back button to the back action. */
  attachBackButton(port: BackButtonPort): () => void {
    return port.subscribe(() => void this.handleBack());
  }
}
