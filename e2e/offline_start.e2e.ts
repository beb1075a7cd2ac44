// A start without a connection in the browser build, as on the device: after
// one online visit the service worker holds the app's own files, so a reload
// offline starts the app from them and the stored catalogue, and every page
// opens with its icons and pictures drawn, by touch from the home page.
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homePage, routePage, useHarness, type Phone } from './harness.ts';
import { buildFiles, cssPictures, waitForPrecache } from './offline_steps.ts';
import { shownPictures, waitForCachedPictures, type ShownPicture } from './picture_steps.ts';
import {
  back,
  chapterRow as chapter,
  DESCRIPTION_TOUR_SEEN,
  descriptionPage as description,
  guidelinePage,
  home,
  openPregnancy,
} from './reader_steps.ts';

const harness = useHarness();

const TOUR_SEEN = { preferences: DESCRIPTION_TOUR_SEEN };

const menu = (phone: Phone) => home(phone).getByTestId('menu-screen');

/** The pictures inside `area` once settled, by file name; fails on one that is not drawn. */
async function drawnPictures(phone: Phone, area: Locator): Promise<Record<string, ShownPicture>> {
  const shown = await shownPictures(area, '[data-page]');
  const broken = Object.entries(shown).filter(([, picture]) => picture.width === 0 || picture.height === 0);
  expect(broken, 'pictures not drawn').toEqual([]);
  expect(await phone.page.getByTestId('page-load-failed').count(), '"This page could not be loaded"').toBe(0);
  return shown;
}

const drawn = (width: number, height: number): ShownPicture => ({ width, height, fallback: false });

describe('a start without a connection', () => {
  it('after one online visit, a reload offline starts from the stored catalogue and every page opens with its icons', async () => {
    const phone = await harness.newSignedInPhone(TOUR_SEEN);
    // Read once online: its picture is then kept by the picture cache.
    await openPregnancy(phone);
    await waitForCachedPictures(phone, ['pregnancy.svg']);
    await back(description(phone));
    await back(guidelinePage(phone));
    await waitForPrecache(phone, buildFiles(resolve('dist')));

    await phone.setOffline(true);
    await phone.page.reload();
    const start = await homePage(phone.page);
    await start.getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    const homePictures = await drawnPictures(phone, start);
    expect(homePictures['notificationIcon.svg']).toEqual(drawn(18, 18));
    expect(homePictures['search.svg']).toEqual(drawn(16, 16));
    expect(homePictures['bookmark.svg']).toEqual(drawn(14, 16));
    expect(homePictures['topic_cirrhosis.svg']).toEqual(drawn(160, 160));
    // The tab bar's icons are masks: their files load as well.
    const tabIcons = await cssPictures(start);
    for (const icon of ['home.svg', 'menuIcon.svg', 'Discovery.svg']) expect(tabIcons[icon], icon).toEqual({ width: 24, height: 24 });

    // The reader: the guideline, a description page with its picture, a chapter's item list.
    const pregnancy = await openPregnancy(phone);
    expect((await drawnPictures(phone, pregnancy))['pregnancy.svg']).toEqual(drawn(240, 180));
    await back(pregnancy);
    const guideline = guidelinePage(phone);
    await drawnPictures(phone, guideline);
    await chapter(guideline, 'Monitoring Untreated Patients').tap();
    const items = routePage(phone.page, '/cpgDetailData');
    await items.getByRole('button', { name: 'HBeAg-negative Infection' }).tap();
    await description(phone).getByRole('heading', { name: 'HBeAg-negative Infection' }).waitFor();
    await back(description(phone));
    await back(items);
    await back(guideline);

    // The notification list needs the server: its no-internet page, with its picture.
    await start.getByRole('button', { name: 'Notifications' }).tap();
    const noInternet = phone.page.getByTestId('no-internet-page');
    await noInternet.getByRole('heading', { name: 'No Internet!!!' }).waitFor();
    expect((await drawnPictures(phone, noInternet))['noInternet.svg']).toEqual(drawn(220, 180));
    await phone.page.goBack();
    await back(routePage(phone.page, '/notification'));

    // The calculators and the Bookmarked page, from the Menu tab.
    await start.getByRole('tab', { name: 'Menu' }).tap();
    await drawnPictures(phone, menu(phone));
    await menu(phone).getByRole('button', { name: 'Calculators' }).tap();
    const calculators = routePage(phone.page, '/calculators');
    await calculators.getByRole('heading', { name: 'Calculators' }).waitFor();
    await calculators.getByText('MELD', { exact: true }).tap();
    const meld = routePage(phone.page, '/meld');
    await meld.getByRole('heading', { level: 1, name: 'MELD' }).waitFor();
    await back(meld);
    await back(calculators);
    await menu(phone).getByRole('button', { name: 'Bookmarked' }).tap();
    const bookmarked = routePage(phone.page, '/savedContent');
    await bookmarked.getByRole('heading', { name: 'Bookmarked' }).waitFor();
    await bookmarked.getByText('Oh snap!!!').first().waitFor();
    expect(Object.keys(await drawnPictures(phone, bookmarked))).toContain('no-data.svg');
    expect(phone.pageErrors).toEqual([]);
  });
});
