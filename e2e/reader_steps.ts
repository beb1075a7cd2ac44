// Steps through the guideline reader that several browser tests take, by
// touch from the home page as a clinician does.
import type { Locator } from 'playwright-core';
import { routePage, type Phone } from './harness.ts';

export const HCC = 'Management of Hepatocellular Carcinoma';

export const home = (phone: Phone) => routePage(phone.page, '/home');
export const guidelinePage = (phone: Phone) => routePage(phone.page, '/cpgDetail');
export const snackBar = (phone: Phone) => phone.page.getByTestId('snack-bar');

/** Taps a guideline card of a home tab and waits for the guideline page. */
export async function openGuideline(phone: Phone, title: string, tab = 'Latest'): Promise<Locator> {
  await home(phone).getByRole('tab', { name: tab }).tap();
  await home(phone).getByRole('tabpanel').getByRole('article', { name: title }).getByRole('heading', { name: title }).tap();
  const page = guidelinePage(phone);
  await page.getByRole('heading', { name: 'CPG Details' }).waitFor();
  return page;
}

export const back = (page: Locator) => page.getByRole('button', { name: 'Back' }).first().tap();
