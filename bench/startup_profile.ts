/**
 * A profiling aid beside the start-up bench (never run by the tests): one
 * signed-in start like the bench's, with a Chromium CPU profile of the page's
 * main thread and a trace of every thread (the store's worker included).
 * Prints where the main thread spent its time (self time by function and by
 * script), the start-up marks and the worker's busy time, and writes the
 * profile and trace to `bench/profiles/` for DevTools.
 *
 *   npx vite build && node --import tsx bench/startup_profile.ts <chromium> [sample|large|offline|changed] [from-until]
 *
 * `from-until` (ms after the navigation, either may be left out) limits the
 * function tables to that part of the start; build with `--minify false` for
 * readable names.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { generateLargeCatalogue } from '../server/fixtures/generate_large_catalogue.ts';
import { BenchServer, signedInContext, SYNC_PATH, timedStart } from './startup_bench.ts';
import { summarise, type CpuProfile } from './cpu_profile_summary.ts';

/**
 * ts and dur are in microseconds. Phase X is a complete event with a duration; phase M is
 * metadata, whose args.name holds a thread's name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: unknown };
}

/**
 * Relative to the working directory. The files are named by scenario, so a second run of the same
 * scenario overwrites the first.
 */
const OUT = 'bench/profiles';

function workerBusy(trace: { traceEvents: TraceEvent[] }): void {
  const names = new Map<string, string>();
  for (const event of trace.traceEvents) {
    if (event.ph === 'M' && event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  }
  const busy = new Map<string, { total: number; first: number; last: number; tasks: number }>();
  for (const event of trace.traceEvents) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || !event.dur) continue;
    const thread = names.get(`${event.pid}:${event.tid}`) ?? '?';
    if (!/Worker|CrRendererMain/.test(thread)) continue;
    const key = `${thread} (${event.pid}:${event.tid})`;
    const entry = busy.get(key) ?? { total: 0, first: event.ts, last: event.ts, tasks: 0 };
    entry.total += event.dur / 1000;
    entry.first = Math.min(entry.first, event.ts);
    entry.last = Math.max(entry.last, event.ts + event.dur);
    entry.tasks += 1;
    busy.set(key, entry);
  }
  console.log('\nthreads (RunTask):');
  for (const [key, entry] of busy) {
    console.log(
      `  ${key}: ${entry.tasks} tasks, ${entry.total.toFixed(0)} ms busy over ${((entry.last - entry.first) / 1000).toFixed(0)} ms`,
    );
  }
}

async function marks(page: Page): Promise<void> {
  const entries = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const list: [string, number][] = [];
    if (nav) list.push(['responseEnd (html)', nav.responseEnd], ['domInteractive', nav.domInteractive]);
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      list.push([`resource ${e.name.split('/').pop()} start`, e.startTime], [`resource ${e.name.split('/').pop()} end`, e.responseEnd]);
    }
    for (const e of performance.getEntriesByType('mark')) list.push([`mark ${e.name}`, e.startTime]);
    // Still includes the splash's fixed wait, unlike the bench's ownMs.
    list.push(['greeting', window.__startProbe?.greetingAt ?? -1]);
    return list.sort((a, b) => a[1] - b[1]);
  });
  console.log('\ntimeline (ms from navigation):');
  for (const [name, at] of entries) console.log(`  ${at.toFixed(0).padStart(6)}  ${name}`);
}

async function main(): Promise<void> {
  const executablePath = process.argv[2];
  const scenario = process.argv[3] ?? 'sample';
  if (!executablePath) throw new Error('startup profile: give the Chromium executable');
  mkdirSync(OUT, { recursive: true });
  const server = new BenchServer();
  const browser = await chromium.launch({ executablePath });
  try {
    const large = scenario !== 'sample';
    const baseURL = await server.start(large ? (origin) => generateLargeCatalogue({ origin }) : undefined);
    const { context, page: first } = await signedInContext(browser, baseURL);
    // One untimed start first, so caches are as warm as in the bench's runs.
    const { page: warm } = await timedStart(context, first);
    await warm.close();
    if (scenario === 'offline') await context.route(`**${SYNC_PATH}*`, (route) => route.abort('internetdisconnected'));
    if (scenario === 'changed') await server.start((origin) => generateLargeCatalogue({ origin, revision: 1 }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel'],
    });
    await cdp.send('Profiler.start');
    const origin = Date.now();
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startProbe?.greetingAt != null, undefined, { timeout: 120_000, polling: 50 });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    console.log(`start ${scenario}: ${Date.now() - origin} ms wall`);
    writeFileSync(`${OUT}/${scenario}.cpuprofile`, JSON.stringify(profile));
    writeFileSync(`${OUT}/${scenario}.trace.json`, JSON.stringify(trace));
    await marks(page);
    // The navigation's start in the profile's clock, from the trace: the last main-frame navigation to the app.
    const navigations = trace.traceEvents.filter(
      (event) => event.name === 'navigationStart' && JSON.stringify(event.args ?? {}).includes(new URL(baseURL).host),
    );
    const navigationUs = navigations.at(-1)?.ts ?? profile.startTime;
    const span = (process.argv[4] ?? '').split('-').map((part) => (part === '' ? Number.NaN : Number(part)));
    const [from, until] = [span[0] ?? Number.NaN, span[1] ?? Number.NaN];
    if (!Number.isNaN(from))
      console.log(`\n(profile from ${from} ms to ${Number.isNaN(until) ? 'the end' : `${until} ms`} after navigation)`);
    summarise(
      profile,
      Number.isNaN(from) ? 0 : navigationUs + from * 1000,
      Number.isNaN(until) ? Number.POSITIVE_INFINITY : navigationUs + until * 1000,
    );
    workerBusy(trace);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
