/*
 * Drives the app's home page in a browser against the harness's server: greeting, tabs, bookmarks,
 * topics, refresh, tour and the back button. Each test signs in its own phone, and the tests that
 * reshape the sync answer go through `harness.control`, which injects faults by path and lists the
 * requests received. Faults are set only after sign-in, so they meet the refresh under test and
 * not the start of the app. Most checks wait for a visible text first, because `count()` and
 * `evaluateAll()` read the page as it is at that moment.
 */
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';
import { home, snackBar } from './reader_steps.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';

/** Signed in through the stand-in's form, past the first run; `tour` leaves the home tour unseen. */
function signedInPhone({ tour = false } = {}): Promise<Phone> {
  // The preference is the string 'false', not a boolean. Without `tour` nothing is overridden and
  // the harness's own settings for a signed-in phone apply.
  return harness.newSignedInPhone(tour ? { preferences: { homeCoachmarks: 'false' } } : {});
}

const panel = (phone: Phone) => home(phone).getByRole('tabpanel');
/**
 * Gives the `aria-label` of the cards in document order. It does not wait for cards, so a panel
 * that has none yet gives an empty list.
 */
const cardTitles = (phone: Phone) =>
  panel(phone)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

describe('home page', () => {
  it('greets the signed-in member and shows the topics and lists of the stored catalogue', async () => {
    const phone = await signedInPhone();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    // The carousel and the lists come in the frames right after the greeting's.
    const carousel = home(phone).getByLabel('Topics', { exact: true });
    await carousel.waitFor();
    for (const name of ['Viral Hepatitis', 'Cirrhosis and Portal Hypertension', 'Liver Tumours']) {
      // The name matches as a substring and the carousel may hold a topic more than once, so the
      // check is for at least one button, not exactly one.
      expect(await carousel.getByRole('button', { name }).count()).toBeGreaterThan(0);
    }
    expect(await home(phone).getByTestId('carousel-dots').locator('span').count()).toBe(4);
    // The anchored pattern accepts any whole number, such as "7 Results", and the wait makes sure
    // the panel is drawn before its titles are read.
    await panel(phone)
      .getByText(/^\d+ Results$/)
      .waitFor();
    expect((await cardTitles(phone)).length).toBeGreaterThan(0);
    await home(phone).getByRole('tab', { name: 'Latest' }).click();
    expect(await cardTitles(phone)).toContain('Hepatitis C Virus Infection');
    // Checked last so that it covers errors thrown at any step above.
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps a Read Later toggle in the Read Later tab across a reload', async () => {
    const phone = await signedInPhone();
    await home(phone).getByRole('tab', { name: 'Latest' }).click();
    const card = panel(phone).getByRole('article', { name: 'Hepatitis C Virus Infection' });
    await card.getByRole('button', { name: 'Read Later' }).click();
    await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
    await home(phone).getByRole('tab', { name: 'Read Later' }).click();
    await panel(phone).getByText('1 Results').waitFor();
    expect(await cardTitles(phone)).toEqual(['Hepatitis C Virus Infection']);

    // The reload drops everything held in memory, so the bookmark found afterwards must have been
    // stored. The tab is chosen again before the list is read.
    await phone.page.reload();
    await home(phone).getByRole('tab', { name: 'Read Later' }).click();
    await panel(phone).getByText('1 Results').waitFor();
    // The same button removes the bookmark. It was the only one, so the tab falls to its empty
    // view.
    await panel(phone).getByRole('article', { name: 'Hepatitis C Virus Infection' }).getByRole('button', { name: 'Read Later' }).click();
    await snackBar(phone).getByText('Bookmark removed successfully.').waitFor();
    await panel(phone).getByText('Oh snap!!!').waitFor();
  });

  it('opens a topic with its guidelines', async () => {
    const phone = await signedInPhone();
    await home(phone).getByLabel('Topics', { exact: true }).getByRole('button', { name: 'Viral Hepatitis' }).first().click();
    const topicPage = routePage(phone.page, '/topicDetail');
    await topicPage.getByRole('heading', { name: 'Viral Hepatitis' }).waitFor();
    const titles = await topicPage.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    expect(titles).toEqual(expect.arrayContaining(['Chronic Hepatitis B Virus Infection', 'Hepatitis C Virus Infection']));
    await topicPage.getByRole('button', { name: 'Back' }).click();
    await home(phone).getByText('Refresh Data').waitFor();
  });

  // Each case gives a label, the fault to inject and the snack bar text expected; `undefined`
  // leaves the server answering normally.
  it.each([
    ['the server up', undefined, 'Your feed has been updated successfully!!'],
    [
      'the server down',
      { drop: true },
      'It seems like you are not connected with an internet connection. Please enjoy using the offline mode till then.',
    ],
    ['a server error', { status: 500 }, 'Something went wrong'],
  ])('"Refresh Data" with %s', async (_case, fault, text) => {
    const phone = await signedInPhone();
    await harness.control.clearRequests();
    if (fault) await harness.control.injectFault({ path: SYNC_PATH, ...fault });
    await home(phone).getByText('Refresh Data').click();
    await snackBar(phone).getByText(text).waitFor();
    // Chromium itself may retry a GET whose connection was dropped.
    expect((await harness.control.requests({ path: SYNC_PATH, method: 'GET' })).length).toBeGreaterThan(0);
    // The fault was set without `times`, so it is lifted here rather than left to expire.
    await harness.control.clearFaults();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
  });

  it('redraws the lists from the new catalogue after a refresh, keeping a list the new catalogue leaves empty', async () => {
    const phone = await signedInPhone();
    // Fetches the server's real answer directly, before the fault is set, to serve as the template
    // for the changed one.
    const answer = (await (await fetch(`${harness.baseUrl}${SYNC_PATH}?deviceId=e2e`)).json()) as { data: Record<string, unknown[]> };
    const featured = answer.data['featured'] ?? [];
    // With three featured entries, say, the lists would go from "3 Results" to "1 Results", while
    // `categories` comes back empty.
    const changed = { ...answer, data: { ...answer.data, featured: featured.slice(0, 1), categories: [] } };
    await harness.control.injectFault({ path: SYNC_PATH, status: 200, body: changed, times: 1 });
    await panel(phone).getByText(`${featured.length} Results`).waitFor();
    await home(phone).getByText('Refresh Data').click();
    await snackBar(phone).getByText('Your feed has been updated successfully!!').waitFor();
    await panel(phone).getByText('1 Results').waitFor();
    // The new answer had no categories, yet the carousel still has the four dots of the old
    // catalogue.
    expect(await home(phone).getByTestId('carousel-dots').locator('span').count()).toBe(4);
  });

  it('ignores "Refresh Data" while a refresh runs and reports the feed updated only once the sync has answered', async () => {
    const phone = await signedInPhone();
    await harness.control.clearRequests();
    await harness.control.injectFault({ path: SYNC_PATH, delayMs: 1_500, times: 1 });
    const link = home(phone).getByText('Refresh Data');
    await link.click();
    await link.click();
    // 700 ms falls inside the 1,500 ms delay, so the sync is still unanswered and no snack bar may
    // show yet.
    await phone.page.waitForTimeout(700);
    expect(await snackBar(phone).count()).toBe(0);
    await snackBar(phone).getByText('Your feed has been updated successfully!!').waitFor();
    // Two clicks, one request: the second was dropped, not queued.
    expect(await harness.control.requests({ path: SYNC_PATH, method: 'GET' })).toHaveLength(1);
  });

  it('shows the tour once, over the home view, until it is skipped', async () => {
    const phone = await signedInPhone({ tour: true });
    const tour = phone.page.getByRole('dialog', { name: 'Home tour' });
    await tour.getByText('Check your notifications').waitFor();
    await tour.click();
    await tour.getByText('Search any content').waitFor();
    await tour.getByRole('button', { name: 'SKIP' }).click();
    await tour.waitFor({ state: 'detached' });
    await phone.page.reload();
    await home(phone).getByText('Refresh Data').waitFor();
    // Gives a tour that wrongly came back time to appear before it is counted.
    await phone.page.waitForTimeout(300);
    expect(await tour.count()).toBe(0);
  });

  it('goes back to Home from another tab, then asks before leaving', async () => {
    const phone = await signedInPhone();
    await home(phone).getByRole('tab', { name: 'Menu' }).click();
    await home(phone).getByTestId('menu-screen').waitFor();
    await phone.page.goBack();
    await home(phone).getByText('Refresh Data').waitFor();
    await phone.page.goBack();
    const dialog = phone.page.getByRole('dialog').filter({ hasText: 'Are you sure?' });
    await dialog.getByText('Do you want to exit an App').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await home(phone).getByText('Refresh Data').isVisible()).toBe(true);
  });
});
