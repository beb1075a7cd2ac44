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

/**
 * Records the links the app opens outside itself (in the browser build, a
 * new tab by `window.open`) instead of opening them.
 */
export async function recordOpenedLinks(phone: Phone): Promise<() => Promise<{ url: string; target: string; features: string }[]>> {
  await phone.page.evaluate(() => {
    const opened: { url: string; target: string; features: string }[] = [];
    (window as unknown as { __openedLinks: typeof opened }).__openedLinks = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target: target ?? '', features: features ?? '' });
      return null;
    };
  });
  return () => phone.page.evaluate(() => (window as unknown as { __openedLinks: { url: string; target: string; features: string }[] }).__openedLinks);
}
