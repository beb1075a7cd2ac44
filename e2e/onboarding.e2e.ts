/*
 * Walks a phone through its first run in a browser and checks both the route taken and what the
 * app stores. Each step waits for an address or a visible element before acting, so the stored
 * flags are read at a known point of the route. The second test presets the tutorial flag to land
 * straight on the terms and measures the scroll position there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInPage, storedPreferences, useHarness } from './harness.ts';

const harness = useHarness();

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/**
 * A key not stored yet becomes null, so one comparison checks both flags in fixed order: after the
 * tutorial alone the pair is ['true', null].
 */
async function storedFlags(page: Page): Promise<(string | null)[]> {
  const stored = await storedPreferences(page);
  return ['seenTutorial', 'seenTermsOfUse'].map((key) => stored[key] ?? null);
}

describe('first run: tutorial and terms of use', () => {
  it('goes tutorial → "Skip" → terms → "Accept & Continue" → sign-in, and the next start skips both', async () => {
    const phone = await harness.newPhone();
    const { page } = phone;
    await phone.open('/');
    await waitForPath(page, '/tutorial');
    await page.getByText('Discover the content of each CPG at a glance.').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Consult the recommendations and statements contained in each CPG.').waitFor();
    await page.getByRole('button', { name: 'Skip' }).click();

    await waitForPath(page, '/termsAndConditions');
    await page.getByRole('heading', { name: 'Terms of Use' }).waitFor();
    await page.getByText('Last updated on 01/03/2025').waitFor();
    await page.getByRole('heading', { name: 'Terms and Conditions of Use' }).waitFor();
    // Read before the accept click, this shows that skipping the tutorial stores its own flag
    // only.
    expect(await storedFlags(page)).toEqual(['true', null]);
    await page.getByRole('button', { name: 'Accept & Continue' }).click();

    await waitForPath(page, '/login');
    await signInPage(page);
    expect(await storedFlags(page)).toEqual(['true', 'true']);

    // The same phone starts again with both flags stored; a start held at the tutorial would time
    // out in the next wait.
    await phone.open('/');
    await waitForPath(page, '/login');
    await signInPage(page);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.blockedRequests).toEqual([]);
  });

  it('on the terms, scrolling into the text shows the arrow, which jumps to the end and brings the accept button back', async () => {
    const phone = await harness.newPhone({ preferences: { seenTutorial: 'true' } });
    const { page } = phone;
    // A short screen, so that the sample terms do not fit.
    await page.setViewportSize({ width: 412, height: 520 });
    await phone.open('/');
    await waitForPath(page, '/termsAndConditions');
    await page.getByRole('button', { name: 'Accept & Continue' }).waitFor();
    const list = page.getByTestId('terms-list');
    await page.getByRole('heading', { name: 'Terms and Conditions of Use' }).waitFor();
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight + 100)).toBe(true);
    // Halfway leaves text on both sides: with a scroll height of 900 and a client height of 400,
    // scrollTop becomes 250.
    await list.evaluate((element) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
    });
    await page.getByRole('button', { name: 'Scroll down' }).click();
    expect(await page.getByRole('button', { name: 'Scroll down' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Accept & Continue' }).waitFor();
    // scrollTop can be fractional while the two heights are rounded, hence the one pixel of
    // tolerance.
    expect(await list.evaluate((element) => Math.abs(element.scrollTop + element.clientHeight - element.scrollHeight) <= 1)).toBe(true);
  });
});
