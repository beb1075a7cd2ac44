/**
 * The search in the browser (run by `npm run bench` after the engine figures,
 * on the production build in dist/): the stand-in serves the generated
 * catalogue of 1,000 guidelines, a signed-in phone in Chromium types each
 * query shape into the search field, and the page's own clock measures how
 * long after the one-second wait the first result page is drawn.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { FIRST_RUN_DONE, PHONE_CONTEXT, routePage, seedPreferences, signInThroughForm } from '../e2e/harness.ts';
import { generateLargeCatalogue } from '../server/fixtures/generate_large_catalogue.ts';
import { startServer } from '../server/server.ts';
import { standInMounts } from '../server/stand_in_mounts.ts';
import { medianOf } from './bench_table.ts';

const QUERIES = ['e', 'ascites', '517', 'zzqx'];
const ROUNDS = 5;
const DEBOUNCE_MS = 1_000;
const TARGET_MS = 300;

/**
 * In the page: puts the query into the search field as typing does and
 * resolves with the time from the end of the wait to the frame after the
 * result pages first change, by the page's clock (-1 when nothing changed).
 */
function typeAndTime({ query, debounceMs }: { query: string; debounceMs: number }): Promise<number> {
  const input = document.querySelector<HTMLInputElement>('[data-page="/search"] input[aria-label="CPG and Topics"]');
  const pages = input?.closest('[data-page]')?.querySelector('[role="tabpanel"]')?.parentElement;
  if (!input || !pages) return Promise.resolve(-1);
  return new Promise((done) => {
    let typedAt = 0;
    const observer = new MutationObserver(() => {
      if (performance.now() < typedAt + debounceMs) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - typedAt - debounceMs)));
    });
    observer.observe(pages, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      done(-1);
    }, debounceMs + 10_000);
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, query);
    typedAt = performance.now();
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function main(): Promise<void> {
  const executablePath = process.argv[2];
  if (!executablePath) throw new Error('usage: search_browser_bench.ts <chromium>');
  const server = await startServer({
    port: 0,
    testMode: true,
    distDir: resolve('dist'),
    mounts: standInMounts({ testMode: true }),
    catalogue: (origin: string) => generateLargeCatalogue({ origin }),
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: server.url });
    await seedPreferences(context, FIRST_RUN_DONE);
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'load' });
    await signInThroughForm({ page });
    await routePage(page, '/home').getByRole('textbox', { name: 'CPG and Category' }).click();
    await routePage(page, '/search').getByRole('textbox', { name: 'CPG and Topics' }).waitFor();
    // Let the index made after start-up settle before the first query.
    await page.waitForTimeout(1_500);
    const times: number[] = [];
    const byQuery = new Map<string, number[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const query of QUERIES) {
        const time = await page.evaluate(typeAndTime, { query, debounceMs: DEBOUNCE_MS });
        if (time < 0) throw new Error(`search in Chromium: the result pages did not change for "${query}"`);
        times.push(time);
        byQuery.set(query, [...(byQuery.get(query) ?? []), time]);
      }
    }
    const median = medianOf(times);
    const slowest = Math.max(...times);
    console.log(
      `search in Chromium (1,000 guidelines, phone viewport, production build): first result page drawn after the ${DEBOUNCE_MS} ms wait`,
    );
    console.log(
      `  median of ${times.length} ${median.toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms   target ≤ ${TARGET_MS} ms   ${slowest <= TARGET_MS ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  by query: ${QUERIES.map((query) => `"${query}" ${Math.max(...byQuery.get(query)!).toFixed(0)} ms`).join(', ')} (slowest of ${ROUNDS})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
