import type { ReactNode } from 'react';
import type { BackButtonPort } from '@/platform/back_button/port';
import { ChangeNotifier } from '@/foundation/change_notifier';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import type { DirectPage, Navigator, RouteArguments } from './navigator_context';
import type { RouteDefinition } from './route_definition';

/** Decides whether a back action may close its page; false keeps the page. */
export type BackHandler = () => boolean | Promise<boolean>;

export type EntryContent =
  | { readonly kind: 'route'; readonly route: RouteDefinition | undefined }
  | { readonly kind: 'page'; readonly build: () => ReactNode }
  | { readonly kind: 'dialog'; readonly build: () => ReactNode };

/** One page (or dialog) of the stack. */
export class PageEntry {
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
    readonly scope: ProviderRegistry,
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

  /** Hands the result to the opener and disposes the page's own providers; runs once. */
  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.scope.dispose();
    this.resolve(result);
  }
}

export interface PageStackOptions {
  readonly routes: readonly RouteDefinition[];
  /** The application-wide providers, parent of every page's scope. */
  readonly appProviders: ProviderRegistry;
  /** Locations sent on elsewhere before they open ("/" → "/splash"). */
  readonly redirects?: Readonly<Record<string, string>>;
  /** Leaves the application when the root page allows a back action. */
  readonly onExit?: () => void;
}

/**
 * The application's page stack: pages below the top stay mounted, `pop`
 * hands its result to the awaiting `push`, arguments stay live objects, and a
 * page's own providers are disposed when it leaves the stack.
 */
export class PageStack extends ChangeNotifier implements Navigator {
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly redirects: Readonly<Record<string, string>>;
  private _entries: readonly PageEntry[] = [];
  private nextKey = 1;
  private backInProgress = false;

  constructor(private readonly options: PageStackOptions) {
    super();
    for (const route of options.routes) this.routes.set(route.path, route);
    this.redirects = options.redirects ?? {};
  }

  /** The application-wide providers (for code without a component, e.g. push routing). */
  get appProviders(): ProviderRegistry {
    return this.options.appProviders;
  }

  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  get top(): PageEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** The route table entry of a path, after redirects; undefined for a path no route matches. */
  resolveRoute(path: string): { path: string; route: RouteDefinition | undefined } {
    let target = path;
    for (let hops = 0; this.redirects[target] !== undefined && hops < 8; hops++) target = this.redirects[target] ?? target;
    return { path: target, route: this.routes.get(target) };
  }

  private makeEntry(content: EntryContent, name: string, path: string, args: RouteArguments): [PageEntry, Promise<unknown>] {
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const registrations = content.kind === 'route' && content.route?.providers ? content.route.providers(args) : [];
    const scope = new ProviderRegistry(registrations, this.options.appProviders);
    return [new PageEntry(this.nextKey++, name, path, args, content, scope, resolve), done];
  }

  private routeEntry(route: string, args: RouteArguments): [PageEntry, Promise<unknown>] {
    const resolved = this.resolveRoute(route);
    return this.makeEntry({ kind: 'route', route: resolved.route }, resolved.path, resolved.path, args);
  }

  private currentPath(): string {
    return this.top?.path ?? '/';
  }

  private setEntries(next: readonly PageEntry[], removed: readonly PageEntry[], result?: unknown): void {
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
    let entry: PageEntry | undefined;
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
  remove(entry: PageEntry, result?: unknown): void {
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
