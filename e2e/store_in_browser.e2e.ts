// The record store on the browser build's real storage (OPFS, worked on by
// the store's worker): what a start writes, and one tab at a time.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homePage, LOGIN_BUTTON, useHarness } from './harness.ts';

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

  it("a second tab says in the app's words that the app is open elsewhere, keeps the raw error in the console, and starts once the first is closed", async () => {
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
    expect(warnings.join('\n')).toMatch(
      /^startup: the store could not be opened: .*FileLockedError: File is locked: drev:\S+ \(the box is open in another tab or window of the app\)/m,
    );
    // The first tab goes on working.
    await homePage(phone.page);

    // Closed there, the app starts here at "Try again".
    await phone.page.close();
    await notice.getByRole('button', { name: 'Try again' }).tap();
    await homePage(second);
    expect(await second.getByTestId('store-open-elsewhere').count()).toBe(0);
  });

  it('lets exactly one of several tabs started at the same instant open the store', async () => {
    const ROUNDS = 8;
    const TABS = 3;
    for (let round = 0; round < ROUNDS; round++) {
      const phone = await harness.newPhone({ firstRunDone: true });
      const pages = [phone.page, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => phone.context.newPage())))];
      // Every tab sends its n-th Web Lock request at the same instant as the others do theirs (a start
      // instant shared by the tabs, then one request every few milliseconds), as tabs started together do.
      await phone.context.addInitScript((startAt) => {
        const locks = navigator.locks as LockManager | undefined;
        if (!locks) return;
        const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
        let sent = 0;
        const slot = (): Promise<void> => {
          const at = startAt + 4 * sent++;
          return new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
        };
        Object.defineProperty(locks, 'request', { value: (...args: unknown[]) => slot().then(() => request(...args)) });
      }, Date.now() + 2_500);
      await Promise.all(pages.map((page) => page.goto('/')));
      const outcomes = await Promise.all(
        pages.map(async (page) => {
          const refused = page.getByTestId('store-open-elsewhere');
          await refused
            .or(page.getByRole('button', { name: LOGIN_BUTTON }))
            .first()
            .waitFor({ timeout: 15_000 });
          return (await refused.count()) > 0 ? 'refused' : 'started';
        }),
      );
      expect(
        outcomes.filter((outcome) => outcome === 'started'),
        `round ${round}: ${outcomes.join(', ')}`,
      ).toHaveLength(1);
      await phone.context.close();
    }
  });
});
