import { describe, expect, it } from 'vitest';
import { FIRST_RUN_DONE, PREFERENCES_PREFIX, useHarness } from './harness.ts';

const harness = useHarness();

async function expectAppRendered(page: import('playwright-core').Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('#root')?.children.length ?? 0) > 0);
  expect(await page.title()).toBe('Vesk');
  expect((await page.locator('#root').innerText()).trim()).not.toBe('');
}

describe('the app opens', () => {
  it.each(['/', '/cpgDetail/deep/link'])('renders its first page at %s', async (path) => {
    const phone = await harness.newPhone();
    await phone.open(path);
    await expectAppRendered(phone.page);
    expect(phone.page.viewportSize()).toEqual({ width: 412, height: 915 });
    expect(phone.pageErrors).toEqual([]);
    expect(phone.blockedRequests).toEqual([]);
  });

  it('holds the first-run preferences before the app reads them, and keeps what the app changes on reload', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    await phone.open('/');
    const stored = await phone.page.evaluate(
      ({ prefix, keys }) => keys.map((key) => localStorage.getItem(prefix + key)),
      { prefix: PREFERENCES_PREFIX, keys: Object.keys(FIRST_RUN_DONE) },
    );
    expect(stored).toEqual(['true', 'true', 'true']);

    await phone.page.evaluate((key) => localStorage.setItem(key, 'false'), `${PREFERENCES_PREFIX}seenTutorial`);
    await phone.page.reload();
    expect(await phone.page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}seenTutorial`)).toBe('false');
  });
});
