// Pages kept below the top one: the home page stays mounted under what it
// opens, but none of it may show through, take a tap or the focus, or be read
// out; back on top it is as it was, scrolled where it was.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { routePage, useHarness, type Phone } from './harness.ts';
import { home } from './reader_steps.ts';

const harness = useHarness();

async function homeWithPictures(): Promise<Phone> {
  const phone = await harness.newSignedInPhone();
  await home(phone).getByText('Refresh Data').waitFor();
  // The pictures in view have loaded (those of the carousel's loop copies load lazily, later).
  await phone.page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-page="/home"] [aria-label="Topics"] img')];
    const inView = images.filter((image) => {
      const box = image.getBoundingClientRect();
      return box.right > 0 && box.left < window.innerWidth;
    });
    return inView.length > 0 && inView.every((image) => image.complete && image.naturalWidth > 0);
  });
  return phone;
}

interface CoveredPicture {
  readonly shown: boolean;
  readonly hitByTap: boolean;
}

/** For every picture of the home page: whether it is shown, and whether a tap at its centre lands in the home page. */
function coveredPictures(page: Locator): Promise<CoveredPicture[]> {
  return page.locator('img').evaluateAll((images) =>
    images.map((image) => {
      const box = image.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return {
        shown: image.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        hitByTap: hit !== null && hit.closest('[data-page="/home"]') !== null,
      };
    }),
  );
}

/** The home page under another page: nothing of it painted, tappable, focusable or in the accessibility tree. */
async function expectHomeCovered(phone: Phone): Promise<void> {
  const pictures = await coveredPictures(home(phone));
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((picture) => picture.shown || picture.hitByTap)).toEqual([]);
  const menuTab = home(phone).getByRole('tab', { name: 'Menu', includeHidden: true });
  const focusTaken = await menuTab.evaluate((tab) => {
    (tab as HTMLElement).focus();
    return document.activeElement === tab;
  });
  expect(focusTaken).toBe(false);
  expect(await phone.page.getByRole('heading', { name: 'Welcome, Anna Maria' }).count()).toBe(0);
  // The screen is the same with every part of the home page hidden: it paints nothing.
  const shown = await phone.page.screenshot({ animations: 'disabled' });
  const style = await phone.page.addStyleTag({ content: '[data-page="/home"] * { visibility: hidden !important; }' });
  const withoutHome = await phone.page.screenshot({ animations: 'disabled' });
  await style.evaluate((element) => (element as Element).remove());
  expect(shown.equals(withoutHome)).toBe(true);
}

describe('pages below the top one', () => {
  it('keep the home page out of sight and reach under a topic page, and bring it back scrolled where it was', async () => {
    const phone = await homeWithPictures();
    const view = home(phone).getByTestId('home-view');
    // Scrolled once the lists below the carousel make the view tall enough.
    await expect.poll(() => view.evaluate((element) => (element.scrollTo(0, 100), element.scrollTop))).toBe(100);
    // A tap where a topic shows; a locator's click would scroll its loop copy into view first.
    const [x, y] = await home(phone)
      .getByLabel('Topics', { exact: true })
      .getByRole('button')
      .evaluateAll((cards) => {
        const box = cards.map((card) => card.getBoundingClientRect()).find((rect) => rect.left >= 0 && rect.right <= window.innerWidth);
        return box ? [box.left + box.width / 2, box.top + box.height / 2] : [-1, -1];
      });
    await phone.page.touchscreen.tap(x ?? -1, y ?? -1);
    const topicPage = routePage(phone.page, '/topicDetail');
    await topicPage.getByRole('heading').first().waitFor();
    await expectHomeCovered(phone);

    await topicPage.getByRole('button', { name: 'Back' }).click();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    expect(await view.evaluate((element) => element.scrollTop)).toBe(100);
    const pictures = await coveredPictures(home(phone));
    expect(pictures.some((picture) => picture.shown && picture.hitByTap)).toBe(true);
  });

  it('keep the home page out of sight and reach under a guideline opened from its list', async () => {
    const phone = await homeWithPictures();
    await home(phone).getByRole('tabpanel').getByRole('article').first().getByRole('heading').first().click();
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2);
    await expectHomeCovered(phone);
  });
});
