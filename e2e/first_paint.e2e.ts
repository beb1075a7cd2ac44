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
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the first paint', () => {
  it('is the splash colour before the app script runs, and the splash shows its gradient before its picture has loaded', async () => {
    const phone = await harness.newPhone();
    const releaseScript = await hold(phone.page, /\/assets\/index-[^/]+\.js$/);
    const releasePicture = await hold(phone.page, /\/assets\/images\/background\.svg$/);
    await phone.page.goto('/', { waitUntil: 'commit' });
    await phone.page.waitForFunction(() => document.readyState !== 'loading');
    expect(await phone.page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    for (const [x, y] of [[206, 2], [206, 457], [20, 900]] as const) {
      expect(await pixelAt(phone.page, x, y)).toEqual(SPLASH_TOP);
    }

    releaseScript();
    await phone.page.getByTestId('splash').waitFor();
    expect(await phone.page.locator('[data-testid="splash"] img').evaluate((image) => (image as HTMLImageElement).complete)).toBe(false);
    const top = await pixelAt(phone.page, 206, 1);
    const bottom = await pixelAt(phone.page, 206, 913);
    expect([top, closeTo(top, SPLASH_TOP)]).toEqual([top, true]);
    expect([bottom, closeTo(bottom, SPLASH_BOTTOM)]).toEqual([bottom, true]);
    releasePicture();
  });
});
