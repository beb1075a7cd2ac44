/**
 * The browser store section of `npm run bench` (never run by the tests): the
 * record store on each of its browser file systems, the Origin Private File
 * System through the store's worker (the browser build's) and the Capacitor
 * Filesystem's IndexedDB storage (an earlier build's, still read for the
 * one-time move), each beside its floor: the same frame bytes written and read
 * through that file system without the store. Builds a small page of its own
 * with Vite, serves it on localhost and drives Debian's Chromium; each run
 * starts with empty storage. Prints the medians, the store's run-to-run
 * spread and each target (a factor of the floor of the same runs) beside them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { buildStorePage, serveStorePage } from '../scripts/store_pages.ts';
import { formatTable, sampleOf, withSpread } from './bench_table.ts';
import type { Backend, Timing, Workload, WorkloadSizes } from './browser_store/store_bench_page.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const SIZES: WorkloadSizes = { records: 10_000, singlePuts: 1_000 };
const BACKENDS: readonly { backend: Backend; label: string }[] = [
  { backend: 'opfs', label: 'OPFS (worker)' },
  { backend: 'indexeddb', label: 'IndexedDB (Capacitor Filesystem)' },
];
/** Targets as factors of the floor measured in the same runs; a pair without one has none. */
const TARGETS: Partial<Record<`${Workload} ${Backend}`, number>> = {
  'open opfs': 2,
  'open indexeddb': 2,
  'one batch opfs': 1.5,
};
const WORKLOADS: readonly { workload: Workload; label: string }[] = [
  { workload: 'open', label: `open a box of ${SIZES.records.toLocaleString('en')} records` },
  { workload: 'single puts', label: `${SIZES.singlePuts.toLocaleString('en')} single puts` },
  { workload: 'one batch', label: `one batch of ${SIZES.records.toLocaleString('en')} records` },
];

/** Builds the bench's page into `outDir`. */
export function buildBenchPage(outDir: string): Promise<void> {
  return buildStorePage(fileURLToPath(new URL('./browser_store/', import.meta.url)), outDir);
}

async function oneRun(browser: Browser, url: string, backend: Backend, workload: Workload): Promise<Timing> {
  // A new context has empty storage: every run starts from nothing.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__storeBench === 'function');
    return await page.evaluate(([b, w, s]) => window.__storeBench!(b, w, s), [backend, workload, SIZES] as const);
  } finally {
    await context.close();
  }
}

export async function runBrowserStoreBench(executablePath: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'drev-browser-bench-'));
  await buildBenchPage(outDir);
  const { server, url } = await serveStorePage(outDir);
  const browser = await chromium.launch({ executablePath });
  const rows: string[][] = [];
  try {
    for (const { workload, label } of WORKLOADS) {
      for (const { backend, label: backendLabel } of BACKENDS) {
        const runs: Timing[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, backend, workload));
        const store = sampleOf(runs.map((run) => run.storeMs));
        const floor = sampleOf(runs.map((run) => run.floorMs));
        const ratio = store.median / floor.median;
        const target = TARGETS[`${workload} ${backend}`];
        const verdict = target === undefined ? '—' : ratio <= target ? 'met' : 'MISSED';
        rows.push([
          label,
          backendLabel,
          withSpread(store),
          withSpread(floor),
          ratio.toFixed(2),
          target === undefined ? '—' : `≤ ${target}x floor`,
          verdict,
        ]);
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(
    `\nbrowser store: the store beside its floor (the same bytes through the same storage), median of ${RUNS} (fastest–slowest), ms`,
  );
  console.log(formatTable(['workload', 'storage', 'store', 'floor', 'store / floor', 'target', 'met/missed'], rows));
}

if (process.argv[1]?.endsWith('browser_store_bench.ts')) {
  const executablePath = process.argv[2];
  if (!executablePath) throw new Error('browser store bench: give the Chromium executable');
  await runBrowserStoreBench(executablePath);
}
