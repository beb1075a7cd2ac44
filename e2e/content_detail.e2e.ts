// "Content Details", the older contents page. No page of the app opens it,
// so the test reaches it the only way there is: by its route, pushed on the
// app's own navigator with the arguments the route takes (the guideline, the
// guideline page's reader provider and a chapter's index), taken from the
// guideline page that a clinician opened by touch. From there on, by touch.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveAt, routePage, useHarness, type Phone } from './harness.ts';
import { back, expectReaderHealthy, HCC, openGuideline } from './reader_steps.ts';

const harness = useHarness();

const chapterRow = (page: Locator, title: string) =>
  page.getByRole('list', { name: 'Chapters' }).getByRole('button', { name: title, exact: true });

/**
 * Pushes "/contentDetail" for a chapter of the guideline page on top: the
 * navigator and the page's contents list (with its guideline and provider)
 * are found through React's own links from the list's element up the tree.
 */
async function pushContentDetail(phone: Phone, chapterTitle: string): Promise<void> {
  await routePage(phone.page, '/cpgDetail')
    .locator('section[aria-label="Contents"]')
    .evaluate((section, title) => {
      interface Fiber {
        return: Fiber | null;
        memoizedProps?: Record<string, unknown> | null;
      }
      interface Navigator {
        push(route: string, args: Record<string, unknown>): Promise<unknown>;
      }
      const key = Object.keys(section).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key === undefined ? null : ((section as unknown as Record<string, Fiber>)[key] ?? null);
      let contents: Record<string, unknown> | undefined;
      let navigator: Navigator | undefined;
      for (; fiber !== null; fiber = fiber.return) {
        const props = fiber.memoizedProps ?? undefined;
        if (contents === undefined && props && 'guideline' in props && 'provider' in props) contents = props;
        const value = props?.['value'] as Record<string, unknown> | undefined;
        if (navigator === undefined && value && ['push', 'pop', 'pushPage'].every((method) => typeof value[method] === 'function'))
          navigator = value as unknown as Navigator;
      }
      if (contents === undefined || navigator === undefined)
        throw new Error("the guideline page's contents or the navigator were not found");
      const guideline = contents['guideline'] as { headers?: { title?: string }[] };
      const indexs = guideline.headers?.findIndex((chapter) => chapter.title === title) ?? -1;
      if (indexs < 0) throw new Error(`no chapter "${title}"`);
      void navigator.push('/contentDetail', { cpgResult: guideline, provider: contents['provider'], indexs });
    }, chapterTitle);
}

describe('the older contents page', () => {
  it("opens by its route with a guideline's head and a chapter's items, and each item opens by its own rule, offline too", async () => {
    const phone = await harness.newSignedInPhone();
    const guideline = await openGuideline(phone, HCC, 'Featured');
    // The chapter's item list is the one its routing built: route it once.
    await chapterRow(guideline, 'Treatment by Stage').tap();
    const itemList = routePage(phone.page, '/cpgDetailData');
    await itemList.getByRole('heading', { name: 'Treatment by Stage' }).waitFor();
    await back(itemList);
    await guideline.getByRole('heading', { name: 'Contents' }).waitFor();
    await phone.setOffline(true);

    await pushContentDetail(phone, 'Treatment by Stage');
    const page = await arriveAt(phone.page, '/contentDetail', (top) => top.getByRole('heading', { name: 'Content Details' }));
    await page.getByRole('heading', { name: HCC }).waitFor();
    expect(await page.getByText(/^Last update: \d\d\/\d\d\/\d{4}, \d\d:\d\d [AP]M$/).count()).toBe(1);
    await page.getByRole('heading', { name: 'Contents' }).waitFor();
    const tiles = page.getByRole('list', { name: 'Items' }).getByRole('listitem');
    expect(await tiles.locator('h3').allTextContents()).toEqual([
      'Very Early and Early Stage (BCLC 0–A)',
      'Intermediate Stage (BCLC B)',
      'Advanced Stage (BCLC C)',
      'Liver Transplantation',
      'Terminal Stage (BCLC D)',
      'Supportive Care Resources',
    ]);

    // A section with a description page opens it.
    await page.getByRole('button', { name: 'Very Early and Early Stage (BCLC 0–A)' }).tap();
    const description = routePage(phone.page, '/descriptionDetails');
    await description.getByRole('heading', { name: 'Very Early and Early Stage' }).waitFor();
    await back(description);
    // A section with a level and no chart opens the recommendation page.
    await page.getByRole('button', { name: 'Terminal Stage (BCLC D)' }).tap();
    const recommendation = routePage(phone.page, '/recommendations');
    await recommendation.getByTestId('level-box').waitFor();
    await back(recommendation);
    // A section with a chart opens the "Algorithm" page.
    await page.getByRole('button', { name: 'Liver Transplantation' }).tap();
    const chart = routePage(phone.page, '/flowChart');
    await chart.getByRole('heading', { name: 'Algorithm' }).waitFor();
    await back(chart);
    // Sections of recommendations alone, or of nothing, open nothing on this page.
    for (const name of ['Intermediate Stage (BCLC B)', 'Advanced Stage (BCLC C)', 'Supportive Care Resources']) {
      await page.getByRole('button', { name }).tap();
      await phone.page.waitForTimeout(300);
      expect(await phone.page.locator('[data-page]').last().getAttribute('data-page'), name).toBe('/contentDetail');
    }

    await back(page);
    await guideline.getByRole('heading', { name: 'Contents' }).waitFor();
    await expectReaderHealthy(phone);
  });
});
