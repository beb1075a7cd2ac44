/**
 * A profiling aid beside the start-up bench's cold rows (never run by the
 * tests): one cold start like the bench's, a new Chromium process on a
 * signed-in profile, traced by the browser from its own start (every process
 * and thread). Prints the start's milestones in order (process and renderer
 * start, the service worker's start and the navigation through it, each
 * script's fetch, compile and run, the store worker's start, the start-up
 * steps, first paints, the greeting) and each thread's busy time, and writes
 * the trace to `bench/profiles/` for DevTools or Perfetto.
 *
 *   npx vite build && node --import tsx bench/startup_cold_trace.ts <chromium> [sample|large|offline]
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { generateLargeCatalogue } from '../server/fixtures/generate_large_catalogue.ts';
import { BenchServer } from './startup_bench.ts';
import { ColdProfile, coldStart } from './startup_cold.ts';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
}

const OUT = 'bench/profiles';
const CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'ServiceWorker',
  'navigation',
  'startup',
  'toplevel',
];
/** Long enough for a start of the large catalogue on a busy machine. */
const TRACE_SECONDS = 6;

/** The events that mark a step of the start, by name; the first of each (per script) is shown. */
const MILESTONES: Record<string, string> = {
  'BrowserMainLoop::CreateThreads': 'browser process: threads',
  'RenderThreadImpl::Init': 'renderer process: start',
  'EmbeddedWorkerInstance::Start': 'service worker: start asked',
  'ServiceWorkerMainResourceLoader::StartRequest': 'navigation: through the service worker',
  'ServiceWorkerMainResourceLoader::DidDispatchFetchEvent': 'navigation: fetch event dispatched',
  'RenderFrameImpl::CommitNavigation': 'navigation: commit',
  'v8.parseOnBackground': 'script: parse/compile off the main thread',
  'v8.compile': 'script: compile (classic)',
  'v8.compileModule': 'script: compile (module)',
  'v8.evaluateModule': 'script: run (module)',
  firstPaint: 'first paint',
  firstContentfulPaint: 'first contentful paint',
};

function readTrace(path: string): TraceEvent[] {
  // A trace cut off when the browser closes lacks its closing brackets.
  const text = readFileSync(path, 'utf8').trimEnd().replace(/,$/, '');
  try {
    return (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  } catch {
    return (JSON.parse(`${text.replace(/\]\}$/, '')}]}`) as { traceEvents: TraceEvent[] }).traceEvents;
  }
}

function timeline(events: TraceEvent[], host: string): void {
  const navigation = events.filter((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').includes(host)).at(-1);
  if (!navigation) throw new Error('cold trace: no navigation to the app in the trace');
  const threads = new Map<string, string>();
  const processes = new Map<number, string>();
  for (const e of events) {
    if (e.ph !== 'M') continue;
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    if (e.name === 'process_name') processes.set(e.pid, e.args?.name ?? '');
  }
  const at = (e: TraceEvent): string => ((e.ts - navigation.ts) / 1000).toFixed(1).padStart(8);
  const where = (e: TraceEvent): string => `${processes.get(e.pid) ?? e.pid}/${threads.get(`${e.pid}:${e.tid}`) ?? e.tid}`;
  const seen = new Set<string>();
  const lines: [number, string][] = [];
  for (const e of events) {
    const label = MILESTONES[e.name];
    const mark = e.cat?.includes('blink.user_timing') && e.name.startsWith('startup:') ? `mark ${e.name}` : undefined;
    if (!label && !mark) continue;
    const url = e.args?.data?.url ?? '';
    // Scripts: the app's only (the browser's own pages run scripts too), and only those that took a while.
    const least = e.name === 'v8.parseOnBackground' ? 2_000 : 300;
    if (e.name.startsWith('v8.') && (e.pid !== navigation.pid || (url !== '' && !url.includes(host)) || (e.dur ?? 0) < least)) continue;
    const file = url.split('/').pop() ?? '';
    const key = `${e.name} ${file} ${e.pid}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const took = e.dur ? ` (${(e.dur / 1000).toFixed(1)} ms)` : '';
    lines.push([e.ts, `${at(e)}  ${mark ?? label} ${file}${took}  [${where(e)}]`]);
  }
  const firstOnThread = new Map<string, TraceEvent>();
  for (const e of events) {
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? '';
    if (e.ph === 'X' && e.pid === navigation.pid && /DedicatedWorker|ServiceWorker thread/.test(thread) && !firstOnThread.has(thread))
      firstOnThread.set(thread, e);
  }
  for (const [thread, e] of firstOnThread) lines.push([e.ts, `${at(e)}  ${thread}: first task  [${where(e)}]`]);
  console.log('\ncold start, ms from the navigation (before 0: the browser and its renderer starting):');
  for (const [, line] of lines.sort((a, b) => a[0] - b[0])) console.log(line);

  const busy = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.pid !== navigation.pid || e.ts < navigation.ts) continue;
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? '?';
    busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log("\nthe page's renderer, busy time by thread from the navigation on (ms):");
  for (const [thread, ms] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${ms.toFixed(0).padStart(6)}  ${thread}`);
}

async function main(): Promise<void> {
  const executablePath = process.argv[2];
  const scenario = process.argv[3] ?? 'sample';
  if (!executablePath) throw new Error('cold trace: give the Chromium executable');
  mkdirSync(OUT, { recursive: true });
  const server = new BenchServer();
  const profile = new ColdProfile(executablePath);
  try {
    let baseURL = await server.start(undefined);
    await profile.signIn(baseURL);
    if (scenario !== 'sample') baseURL = await server.start((origin) => generateLargeCatalogue({ origin }));
    // As in the bench: one untimed start before the timed one.
    await coldStart(profile, baseURL, 'app');
    if (scenario === 'offline') await server.stop();
    const file = `${OUT}/cold-${scenario}.trace.json`;
    const greeting = await coldStart(profile, baseURL, 'app', {
      args: [
        `--trace-startup=${CATEGORIES.join(',')}`,
        `--trace-startup-file=${file}`,
        `--trace-startup-duration=${TRACE_SECONDS}`,
        '--trace-startup-format=json',
      ],
      holdMs: TRACE_SECONDS * 1000 + 1000,
    });
    console.log(
      `cold start ${scenario}: greeting ${greeting.toFixed(0)} ms after the navigation (${(greeting - 1_000).toFixed(0)} ms beyond the splash's wait); trace in ${file}`,
    );
    timeline(readTrace(file), new URL(baseURL).host);
  } finally {
    profile.remove();
    await server.stop();
  }
}

await main();
