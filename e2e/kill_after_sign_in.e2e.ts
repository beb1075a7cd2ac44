// The browser killed outright a moment after sign-in, as a phone's system
// kills an app: the next start, on the same profile, still knows the first
// run is done and the member signed in.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPath, FIRST_RUN_DONE, homePage, PHONE_CONTEXT, seedPreferences, signInThroughForm, useHarness } from './harness.ts';

const harness = useHarness();
const profiles: string[] = [];

afterEach(async () => {
  for (const dir of profiles.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function launch(profile: string): Promise<BrowserContext> {
  const executablePath = await chromiumPath();
  return chromium.launchPersistentContext(profile, { executablePath, ...PHONE_CONTEXT, reducedMotion: 'reduce', baseURL: harness.baseUrl });
}

/** The id of the browser's main process on this profile: the one without a "--type=" switch. */
async function browserProcess(profile: string): Promise<number> {
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const cmdline = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    const args = cmdline.split('\0');
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error('kill test: the browser process was not found');
}

describe('a kill right after sign-in', () => {
  it.each([500, 1_500])(
    'keeps the first-run flags and the sign-in when the browser is killed %i ms after the home page shows',
    async (delay) => {
      const profile = await mkdtemp(join(tmpdir(), 'vesk-kill-'));
      profiles.push(profile);
      const first = await launch(profile);
      await seedPreferences(first, FIRST_RUN_DONE);
      const page = first.pages()[0] ?? (await first.newPage());
      await page.goto('/');
      await signInThroughForm({ page });
      await page.waitForTimeout(delay);
      const closed = new Promise((resolve) => first.once('close', resolve));
      process.kill(await browserProcess(profile), 'SIGKILL');
      await closed;

      const again = await launch(profile);
      try {
        const next = again.pages()[0] ?? (await again.newPage());
        await next.goto('/');
        await homePage(next);
        expect(await next.locator('[data-page="/tutorial"], [data-page="/login"]').count()).toBe(0);
      } finally {
        await again.close();
      }
    },
  );
});
