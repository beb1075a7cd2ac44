// A new build reaches the phone: the stand-in serves a copy of the build,
// which the test swaps for a second build of changed code while the phone
// runs the first. The next start runs the new code, and the new worker's
// precache replaces the old one, so that a start without a connection after
// it runs the new build as well.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homePage, routePage, useHarness } from './harness.ts';
import { buildFiles, entryScript, waitForPrecache } from './offline_steps.ts';

const work = mkdtempSync(join(tmpdir(), 'vesk-app-update-'));
/** What the stand-in serves: a copy of the first build, then the second. */
const served = join(work, 'served');
const second = join(work, 'second');
cpSync(resolve('dist'), served, { recursive: true });

const harness = useHarness({ distDir: served });

/**
 * Builds the app again into `outDir` with one change to its code: the entry
 * marks the page. Every chunk that imports the entry gets a new name.
 */
async function buildSecond(outDir: string): Promise<void> {
  // Plain JavaScript without type declarations; the shape is known.
  const { buildEnv } = await import('../scripts/build_env.mjs');
  const script = `
    import { build } from 'vite';
    await build({
      logLevel: 'warn',
      build: { outDir: process.argv[1], emptyOutDir: true },
      plugins: [{
        name: 'second-build',
        transform: (code, id) => (id.endsWith('/src/main.tsx') ? code + "\\ndocument.documentElement.dataset.build = 'second';\\n" : null),
      }],
    });`;
  const built = spawnSync(process.execPath, ['--input-type=module', '-e', script, outDir], { env: buildEnv(), encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`second build failed: ${built.stderr}`);
}

beforeAll(() => buildSecond(second));

afterAll(() => rmSync(work, { recursive: true, force: true }));

const buildMark = (phone: { page: import('playwright-core').Page }) =>
  phone.page.evaluate(() => document.documentElement.dataset['build'] ?? 'first');

describe('a new build', () => {
  it('runs at the next start, and its precache replaces the old one', async () => {
    const firstFiles = buildFiles(served);
    const secondFiles = buildFiles(second);
    // The change reaches most chunks; some stay as they were.
    expect(secondFiles.filter((file) => !firstFiles.includes(file)).length).toBeGreaterThan(5);
    expect(secondFiles.filter((file) => firstFiles.includes(file) && file.endsWith('.js')).length).toBeGreaterThan(0);

    const phone = await harness.newSignedInPhone();
    const first = await waitForPrecache(phone, firstFiles);
    expect(await buildMark(phone)).toBe('first');

    // The server now has the second build, as after a release.
    renameSync(served, join(work, 'first'));
    renameSync(second, served);
    await phone.page.reload();
    await homePage(phone.page);
    expect(await buildMark(phone)).toBe('second');
    const updated = await waitForPrecache(phone, secondFiles);
    expect(updated.indexRevision).not.toBe(first.indexRevision);
    expect(await entryScript(phone.page)).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
    expect(secondFiles).toContain(await entryScript(phone.page));

    // Without a connection the start runs the new build from the new precache, its pages included.
    await phone.setOffline(true);
    await phone.page.reload();
    const start = await homePage(phone.page);
    expect(await buildMark(phone)).toBe('second');
    await start.getByRole('tab', { name: 'Menu' }).tap();
    await start.getByTestId('menu-screen').getByRole('button', { name: 'Calculators' }).tap();
    await routePage(phone.page, '/calculators').getByRole('heading', { name: 'Calculators' }).waitFor();
    expect(await phone.page.getByTestId('page-load-failed').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});
