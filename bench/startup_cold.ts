/**
 * The start-up bench's cold starts: each start is a new Chromium process on
 * one persistent profile (signed in, catalogue stored, the service worker
 * holding the app), as a phone starts the app in a new WebView process with
 * its service worker and the store's worker started afresh. Beside them, in
 * the same run and on the same profile, the floor: a plain page with one
 * heading on the app's origin, which pays for the browser's start, the
 * service worker's and a navigation through it, and nothing of the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { FIRST_RUN_DONE, PHONE_CONTEXT, seedPreferences, signInThroughForm } from '../e2e/harness.ts';
import { FLOOR_PATH, PROBE_SCRIPT } from './startup_probe.ts';

export class ColdProfile {
  private readonly dir = mkdtempSync(join(tmpdir(), 'vesk-cold-start-'));

  constructor(private readonly executablePath: string) {}

  /** A new browser process on the profile. */
  launch(baseURL: string, args: readonly string[] = []): Promise<BrowserContext> {
    return chromium.launchPersistentContext(this.dir, {
      executablePath: this.executablePath,
      ...PHONE_CONTEXT,
      reducedMotion: 'reduce',
      baseURL,
      args: [...args],
    });
  }

  /** Signs in (the first start stores the catalogue) and waits until the service worker controls the page. */
  async signIn(baseURL: string): Promise<void> {
    const context = await this.launch(baseURL);
    try {
      await seedPreferences(context, FIRST_RUN_DONE);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await signInThroughForm({ page });
      await page.waitForFunction(
        async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return navigator.serviceWorker.controller !== null && registration?.active?.state === 'activated' && !registration.installing;
        },
        undefined,
        { timeout: 60_000, polling: 200 },
      );
    } finally {
      await context.close();
    }
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export type ColdTarget = 'app' | 'floor';

export interface ColdStartOptions {
  /** Further Chromium switches (a start-up trace). */
  readonly args?: readonly string[];
  /** How long the browser stays open after the greeting (until its start-up trace is written). */
  readonly holdMs?: number;
}

/**
 * One start in a new browser process: ms from the navigation to the first
 * frame with the home greeting (the app) or the heading (the floor).
 */
export async function coldStart(
  profile: ColdProfile,
  baseURL: string,
  target: ColdTarget,
  options: ColdStartOptions = {},
): Promise<number> {
  const context = await profile.launch(baseURL, options.args);
  try {
    await context.addInitScript(PROBE_SCRIPT);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(target === 'floor' ? FLOOR_PATH : '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startProbe?.greetingAt != null, undefined, { timeout: 120_000, polling: 50 });
    const greetingAt = await page.evaluate(() => window.__startProbe!.greetingAt!);
    if (options.holdMs) await page.waitForTimeout(options.holdMs);
    return greetingAt;
  } finally {
    await context.close();
  }
}
