// What the service worker holds of the app's own files, read from the page's
// Cache Storage and the worker's registration, and what the pages draw of
// the app's own pictures, for the browser tests of starts without a
// connection.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { Phone } from './harness.ts';

/** The worker's own script: the browser fetches it itself, it is never precached. */
const WORKER_SCRIPT = '/sw.js';

/** Every file of a build folder as the address the app asks for it at ("/index.html", "/assets/…"), the worker's script left out. */
export function buildFiles(distDir: string): string[] {
  return readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(distDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter((path) => path !== WORKER_SCRIPT)
    .sort();
}

/** The module script the build's index page starts ("/assets/index-….js"). */
export async function entryScript(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '');
}

export interface PrecacheState {
  /** The page is controlled by an activated worker, and no other is installing or waiting. */
  readonly settled: boolean;
  /** The addresses the precache holds, decoded and sorted. */
  readonly paths: string[];
  /** The revision the precache holds the index page under. */
  readonly indexRevision: string | null;
}

function precacheState(page: Page): Promise<PrecacheState> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const settled =
      navigator.serviceWorker.controller !== null &&
      registration?.active?.state === 'activated' &&
      !registration.installing &&
      !registration.waiting;
    const name = (await caches.keys()).find((cache) => cache.startsWith('serwist-precache'));
    const keys = name ? (await (await caches.open(name)).keys()).map((request) => new URL(request.url)) : [];
    return {
      settled,
      paths: keys.map((url) => decodeURIComponent(url.pathname)).sort(),
      indexRevision: keys.find((url) => url.pathname === '/index.html')?.searchParams.get('__WB_REVISION__') ?? null,
    };
  });
}

/** Waits until an activated worker controls the page and its precache holds exactly `files`. */
export async function waitForPrecache(phone: Phone, files: readonly string[], timeoutMs = 30_000): Promise<PrecacheState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await precacheState(phone.page);
    if (state.settled && JSON.stringify(state.paths) === JSON.stringify(files)) return state;
    if (Date.now() > deadline) {
      const missing = files.filter((file) => !state.paths.includes(file));
      const extra = state.paths.filter((path) => !files.includes(path));
      throw new Error(`precache: settled ${state.settled}, missing ${JSON.stringify(missing)}, extra ${JSON.stringify(extra)}`);
    }
    await phone.page.waitForTimeout(100);
  }
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The natural size of every picture that elements inside `area` draw through
 * CSS (the tab bar's tinted icons are masks), each loaded anew by the page, by
 * file name: 0 × 0 for one that cannot be had.
 */
export async function cssPictures(area: Locator): Promise<Record<string, PictureSize>> {
  return area.evaluate(async (root) => {
    const urls = new Set<string>();
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      for (const value of [style.maskImage, style.webkitMaskImage, style.backgroundImage]) {
        for (const match of (value ?? '').matchAll(/url\("([^"]+)"\)/g)) urls.add(match[1]!);
      }
    }
    const sizes = await Promise.all(
      [...urls].map(
        (url) =>
          new Promise<[string, { width: number; height: number }]>((resolve) => {
            const image = new Image();
            const done = (): void =>
              resolve([new URL(url).pathname.split('/').pop() ?? '', { width: image.naturalWidth, height: image.naturalHeight }]);
            image.onload = done;
            image.onerror = done;
            image.src = url;
          }),
      ),
    );
    return Object.fromEntries(sizes);
  });
}
