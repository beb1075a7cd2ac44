/**
 * The start-up section of `npm run bench` (never run by the tests): serves
 * the production build from the stand-in with the sample and with the large
 * catalogue, and drives Chromium at a phone's size through the starts of a
 * signed-in user whose catalogue is already stored. Each start is timed from
 * the navigation to the first frame that shows the home greeting; the
 * splash's fixed one-second wait is taken off, so the figure is the app's own
 * work. Prints each median beside its target, the longest main-thread task
 * of the sample starts and the initial JavaScript (gzipped).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { FIRST_RUN_DONE, PHONE_CONTEXT, seedPreferences, signInThroughForm } from '../e2e/harness.ts';
import { generateLargeCatalogue } from '../server/fixtures/generate_large_catalogue.ts';
import { startServer, type RunningServer } from '../server/server.ts';
import { standInMounts } from '../server/stand_in_mounts.ts';
import type { Catalogue } from '../server/fixtures/types.ts';
import { formatTable, medianOf } from './bench_table.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const DIST = resolve('dist');
/** The splash's wait after the sync, which stays: it is not the app's own work. */
const SPLASH_WAIT_MS = 1_000;
export const SYNC_PATH = '/api/v1/app/sync-data';
const INITIAL_JS_TARGET_KB = 180;
const LONG_TASK_TARGET_MS = 200;

// ---- the stand-in, restartable on one port (one origin keeps one storage) ----

type CatalogueFactory = ((origin: string) => Catalogue) | undefined;

export class BenchServer {
  private running: RunningServer | null = null;
  private port = 0;

  async start(catalogue: CatalogueFactory): Promise<string> {
    await this.stop();
    this.running = await startServer({
      port: this.port,
      distDir: DIST,
      mounts: standInMounts({ testMode: false }),
      ...(catalogue ? { catalogue } : {}),
    });
    this.port = this.running.port;
    return this.running.url;
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }
}

// ---- one start, measured inside the page ----

interface StartProbe {
  greetingAt: number | null;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __startProbe?: StartProbe;
  }
}

/**
 * Notes the first frame with the greeting and every long task, from the
 * page's first script on. Kept as text: the bench's own compiled functions
 * carry helpers the page does not have.
 */
export const PROBE_SCRIPT = `(() => {
  const probe = { greetingAt: null, longTasks: [] };
  window.__startProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const seen = () => {
    const heading = document.querySelector('[data-page="/home"] h1');
    return heading !== null && (heading.textContent || '').startsWith('Welcome');
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => { probe.greetingAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export interface StartResult {
  /** Navigation to greeting, less the splash's wait. */
  ownMs: number;
  longestTaskMs: number;
}

export async function timedStart(context: BrowserContext, previous: Page | null): Promise<{ page: Page; result: StartResult }> {
  // A closed tab gives up its store locks before the next start takes them.
  await previous?.close();
  const page = await context.newPage();
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startProbe?.greetingAt != null, undefined, { timeout: 120_000, polling: 50 });
  const probe = await page.evaluate(() => window.__startProbe!);
  const greetingAt = probe.greetingAt!;
  const longest = Math.max(0, ...probe.longTasks.filter((task) => task.start < greetingAt).map((task) => task.duration));
  return { page, result: { ownMs: greetingAt - SPLASH_WAIT_MS, longestTaskMs: longest } };
}

export async function signedInContext(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'reduce', baseURL });
  await seedPreferences(context, FIRST_RUN_DONE);
  await context.addInitScript(PROBE_SCRIPT);
  const page = await context.newPage();
  await page.goto('/');
  // The first start syncs the catalogue into an empty store; the timed starts come after it.
  await signInThroughForm({ page });
  return { context, page };
}

// ---- scenarios ----

interface Scenario {
  label: string;
  targetMs: number;
  /** Before each start: set the server or the network up. */
  before?: (run: number) => Promise<void>;
}

async function runScenario(context: BrowserContext, page: Page, scenario: Scenario): Promise<{ page: Page; results: StartResult[] }> {
  const results: StartResult[] = [];
  let current: Page | null = page;
  for (let run = 0; run < RUNS; run++) {
    await scenario.before?.(run);
    const start = await timedStart(context, current);
    current = start.page;
    results.push(start.result);
  }
  return { page: current!, results };
}

/** The index page's scripts and the modules it preloads with them, gzipped. */
export function initialJavaScriptKb(distDir = DIST): { files: number; gzipKb: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const urls = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) urls.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) urls.add(match[1]!);
  let bytes = 0;
  for (const url of urls) bytes += gzipSync(readFileSync(join(distDir, url.replace(/^\//, '')))).length;
  return { files: urls.size, gzipKb: bytes / 1000 };
}

export async function runStartupBench(executablePath: string): Promise<void> {
  const server = new BenchServer();
  const browser = await chromium.launch({ executablePath });
  const rows: string[][] = [];
  let longestSampleTask = 0;
  const report = (scenario: Scenario, results: StartResult[]): void => {
    const median = medianOf(results.map((r) => r.ownMs));
    rows.push([
      scenario.label,
      median.toFixed(0),
      results.map((r) => r.ownMs.toFixed(0)).join(' '),
      `≤ ${scenario.targetMs}`,
      median <= scenario.targetMs ? 'met' : 'MISSED',
    ]);
  };
  try {
    // Sample catalogue, server up.
    let baseURL = await server.start(undefined);
    let { context, page } = await signedInContext(browser, baseURL);
    const sample: Scenario = { label: 'sample catalogue, server up', targetMs: 250 };
    const sampleRun = await runScenario(context, page, sample);
    report(sample, sampleRun.results);
    longestSampleTask = Math.max(...sampleRun.results.map((r) => r.longestTaskMs));
    await context.close();

    // Large catalogue: unchanged, offline, then every record changed at each start.
    baseURL = await server.start((origin) => generateLargeCatalogue({ origin }));
    ({ context, page } = await signedInContext(browser, baseURL));
    const unchanged: Scenario = { label: 'large catalogue, server up, unchanged', targetMs: 1_000 };
    let run = await runScenario(context, page, unchanged);
    report(unchanged, run.results);

    const offline: Scenario = {
      label: 'large catalogue, offline',
      targetMs: 400,
      before: async (n) => {
        if (n === 0) await context.route(`**${SYNC_PATH}*`, (route) => route.abort('internetdisconnected'));
      },
    };
    run = await runScenario(context, run.page, offline);
    report(offline, run.results);
    await context.unroute(`**${SYNC_PATH}*`);

    const changed: Scenario = {
      label: 'large catalogue, every record changed',
      targetMs: 2_000,
      before: async (n) => {
        await server.start((origin) => generateLargeCatalogue({ origin, revision: n + 1 }));
      },
    };
    run = await runScenario(context, run.page, changed);
    report(changed, run.results);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }

  console.log(`\nstart-up: signed-in starts with the catalogue stored, median of ${RUNS}, ms beyond the splash's ${SPLASH_WAIT_MS} ms wait`);
  console.log(formatTable(['start', 'median', 'runs', 'target', ''], rows));
  const initial = initialJavaScriptKb();
  console.log(
    `longest main-thread task during the sample starts: ${longestSampleTask.toFixed(0)} ms (target ≤ ${LONG_TASK_TARGET_MS}): ${
      longestSampleTask <= LONG_TASK_TARGET_MS ? 'met' : 'MISSED'
    }`,
  );
  console.log(
    `initial JavaScript: ${initial.gzipKb.toFixed(1)} kB gzipped in ${initial.files} file(s) (target ≤ ${INITIAL_JS_TARGET_KB}): ${
      initial.gzipKb <= INITIAL_JS_TARGET_KB ? 'met' : 'MISSED'
    }`,
  );
}

if (process.argv[1]?.endsWith('startup_bench.ts')) {
  const executablePath = process.argv[2];
  if (!executablePath) throw new Error('startup bench: give the Chromium executable');
  await runStartupBench(executablePath);
}
