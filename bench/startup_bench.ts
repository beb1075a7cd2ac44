/**
 * The start-up section of `npm run bench` (never run by the tests): serves
 * the production build from the stand-in with the sample and with the large
 * catalogue, and drives Chromium at a phone's size through the starts of a
 * signed-in user whose catalogue is already stored. Each start is timed from
 * the navigation to the first frame that shows the home greeting; the
 * splash's fixed one-second wait is taken off, so the figure is the app's own
 * work. The warm starts open a new tab in a browser that is already running;
 * the cold ones start a new browser process each time (startup_cold.ts),
 * beside a plain page's floor measured in the same run. Prints each median
 * beside its target, the longest main-thread task of the warm sample starts
 * and the initial JavaScript (gzipped).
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
import { ColdProfile, coldStart } from './startup_cold.ts';
import { floorMount, PROBE_SCRIPT } from './startup_probe.ts';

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
      mounts: (origin) => [...standInMounts({ testMode: false })(origin), floorMount],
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
  return { page: current, results };
}

// ---- cold starts: a new browser process for each ----

interface ColdRow {
  label: string;
  targetMs: number;
  results: number[];
}

const spread = (values: readonly number[]): string => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/**
 * The cold starts on one profile: the sample catalogue and the large one with
 * the server up, then the large one with the server down. The floor page is
 * started as often, each time right before the app, so both see the same load.
 */
async function runColdStarts(executablePath: string, server: BenchServer): Promise<{ rows: ColdRow[]; floors: number[] }> {
  const profile = new ColdProfile(executablePath);
  const floors: number[] = [];
  const timed = async (baseURL: string, withFloor: boolean): Promise<number[]> => {
    // One untimed start first: a phone's browser has started the app before (compiled code, the worker's script).
    await coldStart(profile, baseURL, 'app');
    const results: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (withFloor) floors.push(await coldStart(profile, baseURL, 'floor'));
      results.push((await coldStart(profile, baseURL, 'app')) - SPLASH_WAIT_MS);
    }
    return results;
  };
  try {
    let baseURL = await server.start(undefined);
    await profile.signIn(baseURL);
    const sample = await timed(baseURL, true);
    // The same origin (the server keeps its port): the first start stores the large catalogue.
    baseURL = await server.start((origin) => generateLargeCatalogue({ origin }));
    const large = await timed(baseURL, true);
    await server.stop();
    const offline = await timed(baseURL, false);
    return {
      rows: [
        { label: 'sample catalogue, server up', targetMs: 250, results: sample },
        { label: 'large catalogue, server up, unchanged', targetMs: 1_000, results: large },
        { label: 'large catalogue, offline (server down)', targetMs: 400, results: offline },
      ],
      floors,
    };
  } finally {
    profile.remove();
  }
}

function coldTable(rows: readonly ColdRow[], floors: readonly number[]): string {
  const floor = medianOf(floors).toFixed(0);
  return formatTable(
    ['cold start', 'median', 'spread', 'runs', 'floor', 'target', ''],
    rows.map((row) => {
      const median = medianOf(row.results);
      return [
        row.label,
        median.toFixed(0),
        spread(row.results),
        row.results.map((ms) => ms.toFixed(0)).join(' '),
        floor,
        `≤ ${row.targetMs}`,
        median <= row.targetMs ? 'met' : 'MISSED',
      ];
    }),
  );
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
  let longestSampleTask: number;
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
  let cold: { rows: ColdRow[]; floors: number[] };
  try {
    cold = await runColdStarts(executablePath, server);
  } finally {
    await server.stop();
  }

  console.log(
    `\nstart-up: signed-in starts with the catalogue stored, median of ${RUNS}, ms beyond the splash's ${SPLASH_WAIT_MS} ms wait`,
  );
  console.log(formatTable(['start', 'median', 'runs', 'target', ''], rows));
  console.log(
    `\nstart-up, cold: a new Chromium process for each start on one profile (signed in, catalogue stored), median of ${RUNS}, ms beyond the splash's wait`,
  );
  console.log(coldTable(cold.rows, cold.floors));
  console.log(
    `floor: a plain page with one heading on the app's origin, a new process each time: median ${medianOf(cold.floors).toFixed(0)} ms (${spread(cold.floors)}) from the navigation to its first frame`,
  );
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
