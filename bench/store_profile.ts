/**
 * A profiling aid beside the store bench (never run by the tests): the
 * store's workloads of `npm run bench -- store` (Node) or of
 * `npm run bench -- browser-store` (Chromium, the page's main thread, where
 * the store decodes), each run several times under the CPU profiler with only
 * the timed part profiled. Prints where the time went (self and inclusive time
 * by function) and writes the profiles to `bench/profiles/` for DevTools.
 *
 *   node --import tsx bench/store_profile.ts [open|singlePuts|putAll|compaction ...] [--runs N]
 *   node --import tsx bench/store_profile.ts --browser <chromium> [open|"one batch" ...] [--backend opfs|indexeddb] [--runs N]
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { type CpuProfile, summarise } from './cpu_profile_summary.ts';
import { drevWorkloads, setBenchRoot, type WorkloadKey } from './record_store_bench.ts';
import { buildBenchPage } from './browser_store_bench.ts';
import { serveStorePage } from '../scripts/store_pages.ts';
import type { Backend, Workload } from './browser_store/store_bench_page.ts';

const OUT = 'bench/profiles';

interface Options {
  names: string[];
  runs: number;
  browser: string | null;
  backend: Backend;
}

function options(argv: readonly string[]): Options {
  const result: Options = { names: [], runs: 10, browser: null, backend: 'opfs' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--runs') result.runs = Number(argv[++i]);
    else if (arg === '--browser') result.browser = argv[++i] ?? null;
    else if (arg === '--backend') result.backend = argv[++i] as Backend;
    else result.names.push(arg);
  }
  return result;
}

async function profileNode(names: readonly string[], runs: number): Promise<void> {
  const keys = (names.length > 0 ? names : Object.keys(drevWorkloads)) as WorkloadKey[];
  const dir = mkdtempSync(join(tmpdir(), 'drev-profile-'));
  setBenchRoot(dir);
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  try {
    for (const key of keys) {
      const make = drevWorkloads[key];
      if (!make) throw new Error(`store profile: no workload "${key}"`);
      const profiles: CpuProfile[] = [];
      let total = 0;
      for (let run = 0; run < runs; run++) {
        const steps = make();
        await steps.setup();
        await session.post('Profiler.start');
        const start = performance.now();
        await steps.work();
        total += performance.now() - start;
        profiles.push((await session.post('Profiler.stop')).profile as CpuProfile);
        await steps.cleanup();
      }
      report(key, profiles, total / runs);
    }
  } finally {
    session.disconnect();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function profileBrowser(executablePath: string, names: readonly string[], runs: number, backend: Backend): Promise<void> {
  const workloads = (names.length > 0 ? names : ['open', 'one batch']) as Workload[];
  const outDir = mkdtempSync(join(tmpdir(), 'drev-profile-page-'));
  await buildBenchPage(outDir);
  const { server, url } = await serveStorePage(outDir);
  const browser = await chromium.launch({ executablePath });
  try {
    for (const workload of workloads) {
      const profiles: CpuProfile[] = [];
      let total = 0;
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(() => typeof window.__storeBench === 'function');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        // The page's set-up is profiled too; only the store's own functions stand out.
        const timing = await page.evaluate(([b, w]) => window.__storeBench!(b, w, { records: 10_000, singlePuts: 1_000 }), [
          backend,
          workload,
        ] as const);
        profiles.push(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
        total += timing.storeMs;
        await context.close();
      }
      report(`${backend} ${workload}`, profiles, total / runs);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function report(name: string, profiles: readonly CpuProfile[], meanMs: number): void {
  console.log(`\n==== ${name}: ${profiles.length} runs, mean ${meanMs.toFixed(1)} ms`);
  mkdirSync(OUT, { recursive: true });
  const file = `${OUT}/store-${name.replace(/\s+/g, '-')}.cpuprofile`;
  writeFileSync(file, JSON.stringify(profiles[profiles.length - 1]));
  summarise(profiles, 0, Number.POSITIVE_INFINITY);
  console.log(`(last run's profile: ${file})`);
}

const parsed = options(process.argv.slice(2));
if (parsed.browser !== null) await profileBrowser(parsed.browser, parsed.names, parsed.runs, parsed.backend);
else await profileNode(parsed.names, parsed.runs);
