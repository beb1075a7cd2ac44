// The app page's first paint: the splash's colours from the first frame, before
// any script has run and before the splash picture has loaded.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness.ts';
import { closeTo, pixelAt, type Rgb } from './pixels.ts';

const harness = useHarness();

/** The splash picture's gradient runs from this navy at the top … */
const SPLASH_TOP: Rgb = [0x0d, 0x1b, 0x3e];
/** … to the app blue at the bottom. */
const SPLASH_BOTTOM: Rgb = [0x00, 0x4b, 0x87];

/** Holds every request matching `url` until the returned release is called. */
async function hold(page: import('playwright-core').Page, url: RegExp): Promise<() => void> {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every match waits on the same promise, so one release frees all held requests, and any
  // arriving later pass straight through.
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the first paint', () => {
  it('is the splash colour before the app script runs, and the splash shows its gradient before its picture has loaded', async () => {
    const phone = await harness.newPhone();
    // Both holds must be in place before the navigation, or the requests could slip past them.
    const releaseScript = await hold(phone.page, /\/assets\/index-[^/]+\.js$/);
    const releasePicture = await hold(phone.page, /\/assets\/images\/background\.svg$/);
    // Waiting for the default load event would hang here, because the held script keeps that event
    // from firing.
    await phone.page.goto('/', { waitUntil: 'commit' });
    await phone.page.waitForFunction(() => document.readyState !== 'loading');
    // Zero children shows the app has rendered nothing yet; a missing root gives undefined and
    // fails too.
    expect(await phone.page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    // With a 412 by 915 viewport, x 206 is the middle column, and the three points lie near the
    // top, halfway down and near the bottom.
    for (const [x, y] of [
      [206, 2],
      [206, 457],
      [20, 900],
    ] as const) {
      expect(await pixelAt(phone.page, x, y)).toEqual(SPLASH_TOP);
    }

    releaseScript();
    await phone.page.getByTestId('splash').waitFor();
    // An unfinished image means the colours read next cannot come from the picture.
    expect(await phone.page.locator('[data-testid="splash"] img').evaluate((image) => (image as HTMLImageElement).complete)).toBe(false);
    const top = await pixelAt(phone.page, 206, 1);
    const bottom = await pixelAt(phone.page, 206, 913);
    // Pairing the pixel with the verdict makes a failure print the colour that was found.
    expect([top, closeTo(top, SPLASH_TOP)]).toEqual([top, true]);
    expect([bottom, closeTo(bottom, SPLASH_BOTTOM)]).toEqual([bottom, true]);
    releasePicture();
  });

  it('asks for the pages after the splash only once the splash is on the page', async () => {
    const phone = await harness.newPhone();
    await phone.context.addInitScript(() => {
      // Observing the document itself works even before the root element exists. Disconnecting at
      // the first sighting keeps the earliest time.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        seen.disconnect();
        (window as Window & { __splashAt?: number }).__splashAt = performance.now();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await phone.page.goto('/', { waitUntil: 'commit' });
    await phone.page.getByTestId('splash').waitFor();
    const chunks = /\/assets\/(home_page|purify\.es|reader_pages)-[^/]+\.js$/;
    // The count must be exactly three: a fourth matching entry would make this wait time out.
    await phone.page.waitForFunction(
      (source) => performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name)).length === 3,
      chunks.source,
    );
    // Both times count from the page's time origin, so they compare directly. A missing splash
    // time becomes NaN, which makes every comparison false and fails the test.
    const { splashAt, requested } = await phone.page.evaluate((source) => {
      const pattern = new RegExp(source);
      return {
        splashAt: (window as Window & { __splashAt?: number }).__splashAt ?? Number.NaN,
        requested: performance
          .getEntriesByType('resource')
          .filter((entry) => pattern.test(entry.name))
          .map((entry) => ({ chunk: pattern.exec(entry.name)?.[1] ?? entry.name, at: entry.startTime })),
      };
    }, chunks.source);
    expect(requested.map((entry) => entry.chunk).sort()).toEqual(['home_page', 'purify.es', 'reader_pages']);
    for (const entry of requested)
      expect({ chunk: entry.chunk, afterSplash: entry.at > splashAt }).toEqual({ chunk: entry.chunk, afterSplash: true });
  });
});
