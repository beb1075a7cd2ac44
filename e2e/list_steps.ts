// Steps the browser tests of the server's paged lists (notifications,
// discover banners) share.
import type { Locator } from 'playwright-core';
import type { Phone } from './harness.ts';

/** The list's error view is shown, not the empty view; its "TRY AGAIN" is tapped. */
export async function retryFromErrorView(page: Locator): Promise<void> {
  const failed = page.getByTestId('load-failed-view');
  await failed.getByRole('heading', { name: 'Something went wrong' }).waitFor();
  if ((await page.getByText('No content found.').count()) > 0) throw new Error('the failed load shows the empty view');
  await failed.getByRole('button', { name: 'TRY AGAIN' }).tap();
}

/** A tab the app opened outside itself (in the browser build, a new tab by `window.open`), once its page has loaded. */
export interface OpenedTab {
  readonly url: string;
  readonly title: string;
  /** Whether the tab can reach the app's window ("noopener" cuts that). */
  readonly hasOpener: boolean;
  /** What the tab was told of the app's address ("noreferrer" tells nothing). */
  readonly referrer: string;
}

/** Taps, and follows the new tab the tap opens. */
export async function followNewTab(phone: Phone, tap: () => Promise<void>): Promise<OpenedTab> {
  const opening = phone.page.waitForEvent('popup');
  await tap();
  const tab = await opening;
  await tab.waitForLoadState('load');
  const { hasOpener, referrer } = await tab.evaluate(() => ({ hasOpener: window.opener !== null, referrer: document.referrer }));
  return { url: tab.url(), title: await tab.title(), hasOpener, referrer };
}
