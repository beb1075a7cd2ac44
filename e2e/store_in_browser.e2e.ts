// The record store on the browser build's real storage (OPFS, worked on by
// the store's worker): what a start writes, and one tab at a time.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homePage, useHarness } from './harness.ts';

const harness = useHarness();

const CATALOGUE_BOXES = [
  'topiclist',
  'featuredlist',
  'latestlist',
  'topicheaderlist',
  'faqcontent',
  'termsofusecontent',
  'contactus',
  'privacypolicy',
];

/** The size of every file in the origin's private file system, by name. */
async function storedSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as {
      entries(): AsyncIterable<[string, { kind: string; getFile(): Promise<File> }]>;
    };
    const sizes: Record<string, number> = {};
    for await (const [name, handle] of root.entries()) if (handle.kind === 'file') sizes[name] = (await handle.getFile()).size;
    return sizes;
  });
}

describe('the record store in the browser', () => {
  it('keeps the catalogue on OPFS and writes nothing to its boxes when a start brings an unchanged catalogue', async () => {
    const phone = await harness.newSignedInPhone();
    const first = await storedSizes(phone.page);
    for (const box of CATALOGUE_BOXES) expect(first[`${box}.drev`], box).toBeGreaterThan(0);

    await harness.control.clearRequests();
    await phone.page.reload();
    await homePage(phone.page);
    // The start did sync: the same catalogue came again.
    expect(await harness.control.requests({ path: '/api/v1/app/sync-data' })).toHaveLength(1);
    const again = await storedSizes(phone.page);
    for (const box of CATALOGUE_BOXES) expect(again[`${box}.drev`], box).toBe(first[`${box}.drev`]);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a second tab says in the app\'s words that the app is open elsewhere, keeps the raw error in the console, and starts once the first is closed', async () => {
    const phone = await harness.newSignedInPhone();
    const second = await phone.context.newPage();
    const warnings: string[] = [];
    second.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await second.goto('/');
    const notice = second.getByTestId('store-open-elsewhere');
    await notice.getByRole('heading', { name: 'Vesk is already open' }).waitFor();
    expect(await notice.textContent()).toContain('Vesk is already open in another tab or window. Close it there, then tap "Try again".');
    expect(await second.getByText(/FileLockedError|File is locked|could not start/).count()).toBe(0);
    expect(warnings.join('\n')).toMatch(/^startup: the store could not be opened: .*FileLockedError: File is locked: drev:\S+ \(the box is open in another tab or window of the app\)/m);
    // The first tab goes on working.
    await homePage(phone.page);

    // Closed there, the app starts here at "Try again".
    await phone.page.close();
    await notice.getByRole('button', { name: 'Try again' }).tap();
    await homePage(second);
    expect(await second.getByTestId('store-open-elsewhere').count()).toBe(0);
  });
});
