/*
 * Drives the built app in a browser against the harness's server and checks where a start leads.
 * Each test makes its own phone, sets faults through `harness.control` where it needs them, opens
 * '/' and waits for a page to show. The stored catalogue decides the outcome of a failed sync:
 * with one the start goes on to the tutorial, without one it stops at the no-internet page.
 * Requests are counted only after a page wait or by polling, because the request log is read as it
 * stands.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePage, signInPage, useHarness, type Phone } from './harness.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';

async function waitForPath(page: Page, path: string): Promise<void> {
  // Only the pathname is compared, so a query or hash on the address does not matter.
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

async function syncRequests() {
  return harness.control.requests({ path: SYNC_PATH, method: 'GET' });
}

/** Waits for the tutorial's own first page. */
async function tutorialShown(page: Page): Promise<void> {
  // The address is awaited first, then text inside that route's own page, so a changed address
  // without a rendered page does not pass.
  await waitForPath(page, '/tutorial');
  await routePage(page, '/tutorial').getByText('Discover the content of each CPG at a glance.').waitFor();
}

/** A first start that syncs and routes on; leaves the catalogue stored in this phone. */
async function firstStart(phone: Phone): Promise<void> {
  await phone.open('/');
  await tutorialShown(phone.page);
}

describe('start-up and catalogue sync', () => {
  it('runs the start-up steps in order before the first page, which is the splash', async () => {
    const phone = await harness.newPhone();
    await phone.open('/');
    await waitForPath(phone.page, '/splash');
    await phone.page.getByTestId('splash').waitFor();
    // The marks are read once the splash is up. Comparing the whole array fails on a missing,
    // extra or swapped step alike.
    const marks = await phone.page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((m) => m.name)
        .filter((n) => n.startsWith('startup:')),
    );
    expect(marks).toEqual([
      'startup:store',
      'startup:messaging',
      'startup:notification managers',
      'startup:orientation lock',
      'startup:preferences',
      'startup:downloader',
      'startup:app',
    ]);
    expect(phone.pageErrors).toEqual([]);
  });

  it('syncs once with the device id, stores the catalogue and routes to the tutorial on a first start', async () => {
    const phone = await harness.newPhone();
    await firstStart(phone);
    const requests = await syncRequests();
    expect(requests).toHaveLength(1);
    // The pattern asks for 36 lower-case hex digits or hyphens, the length of a UUID, without
    // checking where the hyphens stand.
    expect(requests[0]?.query.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // That the catalogue is stored shows in the offline starts below.
    await phone.page.getByTestId('tutorial-screen').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    ['the server unreachable', { drop: true }],
    ['a server error', { status: 503 }],
    ['an answer that is not JSON', { nonJson: true }],
  ])('goes on from the stored catalogue with %s', async (_name, fault) => {
    const phone = await harness.newPhone();
    await firstStart(phone);
    // Without this, the wait for a request below would be met at once by the one from the first
    // start.
    await harness.control.clearRequests();
    await harness.control.injectFault({ path: SYNC_PATH, ...fault });
    await phone.open('/');
    await tutorialShown(phone.page);
    // The start asked for the catalogue again, into the fault…
    const [request] = await harness.control.waitForRequests({ path: SYNC_PATH, method: 'GET' });
    expect(request?.query.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // `count()` does not wait, so it means something only after the tutorial has been shown.
    expect(await phone.page.getByTestId('no-internet-page').count()).toBe(0);
    // …and went on with the one stored at the first start: its terms are there on the way on.
    await phone.page.getByRole('button', { name: 'Skip' }).click();
    await routePage(phone.page, '/termsAndConditions').getByRole('heading', { name: 'Terms and Conditions of Use' }).waitFor();
  });

  it('routes by the first-run flags: both seen and no token leads to sign-in', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    await phone.open('/');
    await waitForPath(phone.page, '/login');
    await signInPage(phone.page);
  });

  it.each([
    ['the server unreachable', { drop: true }],
    ['a server error', { status: 500 }],
  ])(
    'without a stored catalogue shows the no-internet page with %s, and a retry once the server is back routes on',
    async (_name, fault) => {
      // The fault is in place before the phone first opens, so no catalogue can have been stored.
      await harness.control.injectFault({ path: SYNC_PATH, ...fault });
      const phone = await harness.newPhone();
      await phone.open('/');
      const noInternet = phone.page.getByTestId('no-internet-page');
      await noInternet.waitFor();
      expect(await noInternet.textContent()).toContain('No Internet!!!');

      // Still failing: the page closes and comes back. (Chromium itself may
      // repeat a GET whose connection was dropped, so attempts are counted as "more".)
      const before = (await syncRequests()).length;
      await phone.page.getByText('TRY AGAIN').click();
      await expect.poll(async () => (await syncRequests()).length).toBeGreaterThan(before);
      await noInternet.waitFor();

      // The fault lasts over repeated requests until it is cleared, so this must come before the
      // second tap.
      await harness.control.clearFaults();
      await phone.page.getByText('TRY AGAIN').click();
      await tutorialShown(phone.page);
    },
  );

  it('keeps the no-internet page on browser back', async () => {
    await harness.control.injectFault({ path: SYNC_PATH, drop: true });
    const phone = await harness.newPhone();
    await phone.open('/');
    await phone.page.getByTestId('no-internet-page').waitFor();
    // A rejected navigation is ignored, as only the page left on screen matters. `isVisible()`
    // answers at once, so the pause gives a late route change time to show.
    await phone.page.goBack().catch(() => undefined);
    await phone.page.waitForTimeout(300);
    expect(await phone.page.getByTestId('no-internet-page').isVisible()).toBe(true);
  });
});
