// The Discover tab of the home page, reached by touch: the stand-in's fifteen
// banners ten a page, their links, the banners kept while the app runs, and
// the error and offline views.
import { describe, expect, it } from 'vitest';
import { useHarness, type Phone } from './harness.ts';
import { home, snackBar } from './reader_steps.ts';
import { followNewTab, retryFromErrorView } from './list_steps.ts';
import { touchScrollToEnd } from './touch.ts';

const harness = useHarness();

/**
 * Used both to filter the request log and to aim the injected faults, so the two must name the
 * same endpoint.
 */
const BANNER_PATH = '/api/v1/app/discover-banner';

/**
 * Both helpers build a fresh locator that looks the list up again whenever it is used, so they
 * stay valid after the page reloads or the tab is left and reopened.
 */
const banners = (phone: Phone) => home(phone).getByRole('list', { name: 'Discover' }).getByRole('listitem');
const banner = (phone: Phone, title: string) =>
  home(phone).getByRole('list', { name: 'Discover' }).getByRole('button', { name: title, exact: true });

async function openDiscover(phone: Phone): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Discover' }).tap();
  await home(phone).getByRole('heading', { name: 'Discover' }).waitFor();
}

/**
 * Turns the logged GETs into their query strings, so one equality check covers how many requests
 * were made, in which order and for which page. Values are text, hence '10' and not 10.
 */
async function pagesAsked(): Promise<Record<string, string>[]> {
  return (await harness.control.requests({ path: BANNER_PATH, method: 'GET' })).map((request) => request.query);
}

const scrollToEnd = (phone: Phone) => touchScrollToEnd(phone.page, home(phone).getByTestId('paged-list'));

describe('the Discover tab', () => {
  it("shows ten banners, adds the last five at the end of the list, then asks for nothing more; a tap opens the banner's link", async () => {
    const phone = await harness.newSignedInPhone();
    // Emptied before the tab opens, so the exact comparisons below see only what this visit asks
    // for.
    await harness.control.clearRequests();
    await openDiscover(phone);
    await expect.poll(() => banners(phone).count()).toBe(10);
    expect(await pagesAsked()).toEqual([{ limit: '10', page: '1' }]);
    expect(await banners(phone).first().getByRole('heading').innerText()).toBe('Vesk Annual Meeting 2025');

    await scrollToEnd(phone);
    await expect.poll(() => banners(phone).count()).toBe(15);
    // Page 2 brought five of a possible ten, so 15 is the whole list and this second trip to the
    // end must add no third request.
    await scrollToEnd(phone);
    // A request that should not happen cannot be waited for; the pause gives a late one time to
    // reach the log before it is read.
    await phone.page.waitForTimeout(800);
    expect(await pagesAsked()).toEqual([
      { limit: '10', page: '1' },
      { limit: '10', page: '2' },
    ]);

    // The last banner has no link.
    await banner(phone, 'Coming Soon').tap();
    await snackBar(phone).getByText('Something went wrong').waitFor();
    // One page in the context is the app itself, so the tap opened no tab. This has to be checked
    // before the next step, which does open one.
    expect(phone.context.pages()).toHaveLength(1);

    const opened = await followNewTab(phone, () => banner(phone, 'Journal Club').tap());
    expect(opened).toEqual({
      url: `${harness.baseUrl}/media/articles/journal-club.html`,
      title: 'Journal Club',
      hasOpener: false,
      referrer: '',
    });
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps the banners while the app runs, reloads page 1 on "Refresh Data" and loads anew after a restart', async () => {
    const phone = await harness.newSignedInPhone();
    await openDiscover(phone);
    await expect.poll(() => banners(phone).count()).toBe(10);
    await scrollToEnd(phone);
    await expect.poll(() => banners(phone).count()).toBe(15);

    await harness.control.clearRequests();
    await home(phone).getByRole('tab', { name: 'Home' }).tap();
    await openDiscover(phone);
    // Read once, not polled: all fifteen must be there as soon as the heading shows.
    expect(await banners(phone).count()).toBe(15);
    expect(await pagesAsked()).toEqual([]);

    await home(phone).getByRole('tab', { name: 'Home' }).tap();
    await home(phone).getByText('Refresh Data').tap();
    await snackBar(phone).getByText('Your feed has been updated successfully!!').waitFor();
    // Two pages had been loaded, yet the refresh asks for page 1 alone, and does so before
    // Discover is opened again. The list therefore drops from 15 to 10 below.
    expect(await pagesAsked()).toEqual([{ limit: '10', page: '1' }]);
    await openDiscover(phone);
    await expect.poll(() => banners(phone).count()).toBe(10);

    // Without this the refresh's own page 1 request would still be logged and the final comparison
    // would find two entries.
    await harness.control.clearRequests();
    await phone.page.reload();
    await openDiscover(phone);
    await expect.poll(() => banners(phone).count()).toBe(10);
    expect(await pagesAsked()).toEqual([{ limit: '10', page: '1' }]);
  });

  it('a server error shows the error view with "TRY AGAIN"; a failed next page keeps the banners with a retry', async () => {
    const phone = await harness.newSignedInPhone();
    // Set before the tab opens, because opening it sends the request; one use only, so the retry
    // gets through.
    await harness.control.injectFault({ path: BANNER_PATH, method: 'GET', status: 500, times: 1 });
    await openDiscover(phone);
    await retryFromErrorView(home(phone));
    await expect.poll(() => banners(phone).count()).toBe(10);

    await harness.control.injectFault({ path: BANNER_PATH, method: 'GET', status: 502, times: 1 });
    await scrollToEnd(phone);
    const retry = home(phone).getByTestId('list-retry-row');
    await retry.getByText('Something went wrong').waitFor();
    expect(await banners(phone).count()).toBe(10);
    // Nothing asks again by itself.
    await phone.page.waitForTimeout(800);
    // Page 1 was itself asked for twice, once failing and once on retry, so only page 2 is
    // counted: one failed request here, two after the tap below.
    expect((await pagesAsked()).filter((query) => query['page'] === '2')).toHaveLength(1);
    await retry.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect.poll(() => banners(phone).count()).toBe(15);
    expect((await pagesAsked()).filter((query) => query['page'] === '2')).toHaveLength(2);
  });

  it('opened offline: the no-internet page, then the tab\'s offline view, whose "TRY AGAIN" loads once online', async () => {
    const phone = await harness.newSignedInPhone();
    // The tab's code is in the app before the phone goes offline, as it is once the home page has shown.
    await home(phone).getByRole('tab', { name: 'Menu' }).tap();
    await home(phone).getByTestId('menu-screen').waitFor();
    // Resource entries carry the full address, hence the partial match. Going offline before this
    // code has arrived would test a failed script load instead of a failed banner request.
    await phone.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/discover_screen')),
    );
    await phone.setOffline(true);
    await home(phone).getByRole('tab', { name: 'Discover' }).tap();
    await phone.page.getByTestId('no-internet-page').getByRole('heading', { name: 'No Internet!!!' }).waitFor();
    // The no-internet page lies over the home page; going back uncovers the tab's own offline
    // view.
    await phone.page.goBack();
    const offline = home(phone).getByTestId('no-internet-view');
    await offline.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
    // Having no connection must not be presented as an empty list.
    expect(await home(phone).getByText('No content found.').count()).toBe(0);
    await phone.setOffline(false);
    await offline.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect.poll(() => banners(phone).count()).toBe(10);
  });
});
