// A catalogue answer too large for a phone, by its guidelines or its bytes:
// the refresh and the next start refuse it through the sync's failure path,
// and the stored catalogue and the clinician's bookmarks stay as they were.
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type FaultRule, type Phone } from './harness.ts';
import { home, snackBar } from './reader_steps.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';
const HCV = 'Hepatitis C Virus Infection';
const HCC = 'Management of Hepatocellular Carcinoma';

/**
 * Leaves the Latest tab open. `evaluateAll` does not wait for elements, hence the wait for a first
 * card; titles come in page order, so comparing two results also checks the order.
 */
const latestTitles = async (phone: Phone): Promise<string[]> => {
  await home(phone).getByRole('tab', { name: 'Latest' }).tap();
  const panel = home(phone).getByRole('tabpanel');
  await panel.getByRole('article').first().waitFor();
  return panel.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
};

/**
 * Ends on the saved-content page, not on home, so the test calls it after its last look at the
 * Latest tab.
 */
async function bookmarkedTitles(phone: Phone): Promise<string[]> {
  await home(phone).getByRole('tab', { name: 'Menu' }).tap();
  await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Bookmarked' }).tap();
  const page = routePage(phone.page, '/savedContent');
  await page.getByRole('heading', { name: 'Bookmarked' }).waitFor();
  await page.getByRole('tabpanel').getByRole('article').first().waitFor();
  return page
    .getByRole('tabpanel')
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

describe('a catalogue too large for the phone', () => {
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['200,000 guidelines', { bulkGuidelines: 200_000 }],
    ['an answer of over 64 MB', { bulkGuidelines: 3, paddingBytes: 70 * 1024 * 1024 }],
  ])('of %s is refused by the refresh and by the next start, keeping the catalogue and the bookmarks', async (_case, fault) => {
    const phone = await harness.newSignedInPhone();
    const before = await latestTitles(phone);
    expect(before).toContain(HCC);
    // The tab panel is still Latest, left open by `latestTitles`. The bookmark is made before the
    // fault, so it belongs to the catalogue that must survive.
    await home(phone).getByRole('tabpanel').getByRole('article', { name: HCV }).getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark added successfully.').waitFor();

    // Set once, it answers both the refresh and the sync after the reload.
    await harness.control.injectFault({ path: SYNC_PATH, ...fault });
    await home(phone).getByRole('tab', { name: 'Home' }).tap();
    await home(phone).getByText('Refresh Data').tap();
    await snackBar(phone).getByText('Something went wrong', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await latestTitles(phone)).toEqual(before);

    // A start whose sync is refused the same way starts from the stored catalogue.
    await phone.page.reload();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor({ timeout: 20_000 });
    expect(await latestTitles(phone)).toEqual(before);
    expect(await bookmarkedTitles(phone)).toEqual([HCV]);
    // The log is never cleared here: one request from the signed-in start, one from the refresh
    // and one from the reload make three, so a refused answer is not asked for again.
    expect(await harness.control.requests({ path: SYNC_PATH })).toHaveLength(3);
    expect(await phone.page.getByText('Bulk guideline 1', { exact: true }).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});
