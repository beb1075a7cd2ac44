import { CircularProgress } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '@/foundation/change_notifier';
import { AppColors } from '@/utils/theme';
import { useNavigator } from './navigator_context';
import { usePageStack } from './page_stack_context';
import type { RouteArguments } from './navigator_context';
import type { RouteDefinition } from './route_definition';

type LoadState<M> = { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded'; module: M } | { kind: 'failed'; error: unknown };

const allModules: PageModule<unknown>[] = [];

/**
 * A module of pages that is loaded on demand (its own chunk of the build),
 * shared by every route whose page it holds. Made with `pageModule`.
 * A failed load is forgotten, so the next attempt loads anew.
 */
export class PageModule<M> extends ChangeNotifier {
  private state: LoadState<M> = { kind: 'idle' };
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {
    super();
  }

  get current(): LoadState<M> {
    return this.state;
  }

  /** Loads the module once; a call after a failure tries again. */
  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => {
        this.set({ kind: 'loaded', module });
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        this.set({ kind: 'failed', error });
        throw error;
      },
    );
    if (this.state.kind !== 'loaded') this.set({ kind: 'loading' });
    return this.loading;
  }

  readonly snapshot = (): LoadState<M> => this.state;

  /** The page, once the module is there: a loading view until then, an error view with retry if it cannot be had. */
  page(render: (module: M) => ReactNode): ReactNode {
    return <LazyPage module={this} render={render} />;
  }

  private set(state: LoadState<M>): void {
    this.state = state;
    this.notifyListeners();
  }
}

/** A module of pages loaded on demand; `import()` it here so that the build gives it a chunk of its own. */
export function pageModule<M>(importer: () => Promise<M>): PageModule<M> {
  const module = new PageModule(importer);
  allModules.push(module);
  return module;
}

/** A route whose page comes from a page module. */
export function lazyRoute<M, P = never>(
  path: string,
  module: PageModule<M>,
  page: (module: M, args: RouteArguments) => ReactNode,
  options: Pick<RouteDefinition<P>, 'providers'> = {},
): RouteDefinition<P> {
  return { path, build: (args) => module.page((loaded) => page(loaded, args)), ...options };
}

/**
 * Loads every page module not loaded yet, one after another, each when the
 * page is idle: called once the home page shows, so that no tap waits for a
 * download. A module that fails here is tried again when its page opens.
 */
export async function prefetchPageModules(): Promise<void> {
  for (const module of allModules) {
    if (module.current.kind === 'loaded') continue;
    await idle();
    await module.load().catch(() => undefined);
  }
}

/** Loads every page module at once; rejects with the first failure (tests, tools). */
export async function loadPageModules(): Promise<void> {
  await Promise.all(allModules.map((module) => module.load()));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1_000 });
    else setTimeout(resolve, 0);
  });
}

export const PAGE_LOAD_FAILED_TITLE = 'This page could not be loaded';
export const PAGE_LOAD_FAILED_TEXT = 'Check your internet connection and try again.';

function LazyPage<M>({ module, render }: { module: PageModule<M>; render: (module: M) => ReactNode }): ReactNode {
  const state = useSyncExternalStore(module.subscribe, module.snapshot, module.snapshot);
  useEffect(() => {
    if (module.current.kind === 'idle') void module.load().catch(() => undefined);
  }, [module]);
  if (state.kind === 'loaded') return render(state.module);
  if (state.kind === 'failed') return <PageLoadFailed onRetry={() => void module.load().catch(() => undefined)} />;
  return (
    <div
      data-testid="page-loading"
      role="progressbar"
      aria-label="Loading"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}
    >
      <CircularProgress aria-hidden style={{ color: AppColors.primaryBlue.css }} />
    </div>
  );
}

const buttonStyle = {
  border: 'none',
  borderRadius: 10,
  padding: '8px 40px',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
} as const;

/** A page whose code could not be downloaded (offline after an update, say): say so and offer to try again. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const navigator = useNavigator();
  const stack = usePageStack();
  return (
    <div
      data-testid="page-load-failed"
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        gap: 16,
        backgroundColor: '#ffffff',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textDark.css, textAlign: 'center' }}>
        {PAGE_LOAD_FAILED_TITLE}
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css, textAlign: 'center' }}>{PAGE_LOAD_FAILED_TEXT}</p>
      <button type="button" onClick={onRetry} style={{ ...buttonStyle, background: AppColors.primaryBlue.css, color: '#ffffff' }}>
        Try again
      </button>
      <button
        type="button"
        onClick={() => (navigator.canPop() ? navigator.pop() : void stack.handleBack())}
        style={{ ...buttonStyle, background: 'transparent', color: AppColors.primaryBlue.css }}
      >
        Back
      </button>
    </div>
  );
}
