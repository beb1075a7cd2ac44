// The record store in Chromium with a box large enough to be loaded from OPFS
// in several pieces: every value comes back as it was put (texts of every
// length class, ASCII and not, and every stored kind), and a flipped byte in
// the second megabyte cuts the box back to the records before it.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStorePage, serveStorePage } from '../scripts/store_pages.ts';
import { chromiumPath } from './harness.ts';
import type { StoreCheck } from './store_page/store_check_page.ts';

let outDir = '';
let server: Server | null = null;
let url = '';
let browser: Browser | null = null;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'drev-store-check-'));
  await buildStorePage(fileURLToPath(new URL('./store_page/', import.meta.url)), outDir);
  ({ server, url } = await serveStorePage(outDir));
  browser = await chromium.launch({ executablePath: await chromiumPath() });
});

afterAll(async () => {
  await browser?.close();
  server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('a large box on OPFS in Chromium', () => {
  it.each([[2803], [17]])(
    'reopens with every value as put, and recovers from a flipped byte past the first piece (seed %i)',
    async (seed) => {
      const context = await browser!.newContext();
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(url);
        await page.waitForFunction(() => typeof window.__storeCheck === 'function');
        const result: StoreCheck = await page.evaluate(([records, s]) => window.__storeCheck!(records, s), [5000, seed] as const);
        // Several pieces: the first 256 KB, then megabytes.
        expect(result.fileBytes).toBeGreaterThan(2.5 * 1024 * 1024);
        expect(result.reopened).toBe(result.records);
        expect(result.differing).toEqual([]);
        expect(result.damaged).toBeGreaterThan(0);
        expect(result.afterDamage).toBe(result.damaged);
        expect(result.differingAfterDamage).toEqual([]);
        expect(result.putAfterRecovery).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
