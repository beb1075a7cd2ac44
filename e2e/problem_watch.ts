// Watches one phone for what must fail a browser test unless the test asked
// for it: the app's error view, the navigator's not-found page, an uncaught
// page error, a console error. A test declares what it means to reach; at the
// end `verify` fails on anything undeclared and on a declaration that never
// came true.
import type { BrowserContext, ConsoleMessage, WebError } from 'playwright-core';

/** The app's error views (a page that failed to build, an app that could not start) and the not-found page. */
const WATCHED = {
  notFound: '[data-testid="not-found-page"]',
  errorView: '[data-testid="error-ui"], [data-testid="startup-error"]',
} as const;

/** The not-found page and the error views: what a route's wrapper holds when its page is missing or broken. */
export const PROBLEM_VIEWS = `${WATCHED.notFound}, ${WATCHED.errorView}`;

const BINDING = '__harnessSawProblem';
const SCAN = '__harnessScanProblems';

export type Problem =
  | { readonly kind: 'not-found'; readonly route: string }
  | { readonly kind: 'error-view'; readonly route: string; readonly text: string }
  | { readonly kind: 'page-error'; readonly text: string }
  | { readonly kind: 'console-error'; readonly text: string; readonly url: string };

type Expectation =
  | { readonly kind: 'not-found'; readonly route: string }
  | { readonly kind: 'error-view' | 'page-error' | 'console-error'; readonly text: RegExp };

/** What a page found on screen: the kind, the route of the page wrapper around it, its text. */
interface Sighting {
  readonly kind: 'not-found' | 'error-view';
  readonly route: string;
  readonly text: string;
}

/**
 * Runs in every document of the phone before the app: reports each error
 * view or not-found page as it enters the page, and answers a scan of what
 * is on screen now (for the end of a test).
 */
function watchPage({ selectors, binding, scan }: { selectors: typeof WATCHED; binding: string; scan: string }): void {
  const onScreen = (): [Element, Sighting][] =>
    (['not-found', 'error-view'] as const).flatMap((kind) =>
      [...document.querySelectorAll(kind === 'not-found' ? selectors.notFound : selectors.errorView)].map(
        (element): [Element, Sighting] => [
          element,
          { kind, route: element.closest('[data-page]')?.getAttribute('data-page') ?? location.pathname, text: element.textContent ?? '' },
        ],
      ),
    );
  const reported = new WeakSet<Element>();
  const report = (): void => {
    const send = (window as unknown as Record<string, ((sighting: Sighting) => Promise<void>) | undefined>)[binding];
    for (const [element, sighting] of onScreen()) {
      if (reported.has(element)) continue;
      reported.add(element);
      void send?.(sighting);
    }
  };
  // A popup opened on about:blank keeps its window when it navigates to its address, and runs this again there.
  Object.defineProperty(window, scan, { value: () => onScreen().map(([, sighting]) => sighting), configurable: true });
  new MutationObserver(report).observe(document, { childList: true, subtree: true });
}

function isFailedLoad(message: ConsoleMessage): boolean {
  return message.text().startsWith('Failed to load resource');
}

function describeProblem(problem: Problem): string {
  switch (problem.kind) {
    case 'not-found':
      return `the not-found page at "${problem.route}"`;
    case 'error-view':
      return `the error view at "${problem.route}": ${problem.text}`;
    case 'page-error':
      return `an uncaught page error: ${problem.text}`;
    case 'console-error':
      return `a console error: ${problem.text}${problem.url ? ` (${problem.url})` : ''}`;
  }
}

function describeExpectation(expectation: Expectation): string {
  return expectation.kind === 'not-found'
    ? `the not-found page at "${expectation.route}"`
    : `${expectation.kind === 'error-view' ? 'the error view' : `a ${expectation.kind.replace('-', ' ')}`} matching ${expectation.text}`;
}

/** Whether the test's declaration covers the problem (React reports the error behind an error view in the console too). */
function allows(expectation: Expectation, problem: Problem): boolean {
  if (expectation.kind === 'not-found') return problem.kind === 'not-found' && problem.route === expectation.route;
  if (problem.kind === 'not-found') return false;
  const kinds: readonly Problem['kind'][] = expectation.kind === 'error-view' ? ['error-view', 'console-error'] : [expectation.kind];
  const text = problem.kind === 'console-error' && problem.url ? `${problem.text} (${problem.url})` : problem.text;
  return kinds.includes(problem.kind) && expectation.text.test(text);
}

/** Whether the problem is the very thing the declaration expects. */
function fulfils(problem: Problem, expectation: Expectation): boolean {
  return problem.kind === expectation.kind && allows(expectation, problem);
}

export class ProblemWatch {
  private readonly problems: Problem[] = [];
  private readonly expectations: Expectation[] = [];
  private wentOffline = false;

  private constructor(private readonly context: BrowserContext) {}

  /**
   * Starts watching every page of the context; call before its first page
   * opens. `faulted` tells whether a URL has a fault injected in this test:
   * the browser's report of a failed load there is the fault's own effect,
   * as is any failed load once the test has taken the phone offline (the
   * context's `setOffline` is watched for that).
   */
  static async start(context: BrowserContext, faulted: (url: URL) => boolean): Promise<ProblemWatch> {
    const watch = new ProblemWatch(context);
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline: boolean): Promise<void> => {
      if (offline) watch.wentOffline = true;
      await setOffline(offline);
    };
    await context.exposeBinding(BINDING, (_source, sighting: Sighting) => watch.saw(sighting));
    await context.addInitScript(watchPage, { selectors: WATCHED, binding: BINDING, scan: SCAN });
    context.on('weberror', (error: WebError) => {
      const thrown = error.error();
      watch.problems.push({ kind: 'page-error', text: `${thrown.name}: ${thrown.message}` });
    });
    context.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const url = message.location().url;
      if (isFailedLoad(message) && (watch.wentOffline || (url !== '' && faulted(new URL(url))))) return;
      watch.problems.push({ kind: 'console-error', text: message.text(), url });
    });
    return watch;
  }

  expectNotFound(route: string): void {
    this.expectations.push({ kind: 'not-found', route });
  }

  expectErrorView(text: RegExp): void {
    this.expectations.push({ kind: 'error-view', text });
  }

  expectPageError(text: RegExp): void {
    this.expectations.push({ kind: 'page-error', text });
  }

  expectConsoleError(text: RegExp): void {
    this.expectations.push({ kind: 'console-error', text });
  }

  /** Throws when anything undeclared happened, or a declaration never came true. */
  async verify(): Promise<void> {
    for (const page of this.context.pages()) {
      const now = await page
        .evaluate((scan) => (window as unknown as Record<string, () => Sighting[]>)[scan]?.() ?? [], SCAN)
        .catch(() => []);
      for (const sighting of now) this.saw(sighting);
    }
    const unexpected = this.problems.filter((problem) => !this.expectations.some((expectation) => allows(expectation, problem)));
    const unmet = this.expectations.filter((expectation) => !this.problems.some((problem) => fulfils(problem, expectation)));
    if (unexpected.length === 0 && unmet.length === 0) return;
    const lines = [
      ...new Set(unexpected.map((problem) => `unexpected: ${describeProblem(problem)}`)),
      ...unmet.map((expectation) => `expected but never seen: ${describeExpectation(expectation)}`),
    ];
    throw new Error(`harness: the phone's pages went wrong:\n  ${lines.join('\n  ')}`);
  }

  private saw(sighting: Sighting): void {
    this.problems.push(sighting.kind === 'not-found' ? { kind: 'not-found', route: sighting.route } : { ...sighting, kind: 'error-view' });
  }
}
