// Steps through the guideline reader that several browser tests take, by
// touch from the home page as a clinician does.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { routePage, type Phone } from './harness.ts';

export const HCC = 'Management of Hepatocellular Carcinoma';
export const HBV = 'Chronic Hepatitis B Virus Infection';

/** The description page's tour seen, so that its overlay does not cover the page. */
export const DESCRIPTION_TOUR_SEEN: Readonly<Record<string, string>> = { _descriptionCoachmarks: 'true' };

export const home = (phone: Phone) => routePage(phone.page, '/home');
export const guidelinePage = (phone: Phone) => routePage(phone.page, '/cpgDetail');
export const snackBar = (phone: Phone) => phone.page.getByTestId('snack-bar');
export const descriptionPage = (phone: Phone) => routePage(phone.page, '/descriptionDetails');

/** A chapter's row in the guideline page's contents. */
export const chapterRow = (page: Locator, title: string) =>
  page.getByRole('list', { name: 'Chapters' }).getByRole('button', { name: title, exact: true });

/** No not-found page, no error view, no uncaught page error. */
export async function expectReaderHealthy(phone: Phone): Promise<void> {
  expect(await phone.page.getByTestId('not-found-page').count()).toBe(0);
  expect(await phone.page.getByTestId('error-ui').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
}

/** Taps a guideline card of a home tab and waits for the guideline page. */
export async function openGuideline(phone: Phone, title: string, tab = 'Latest'): Promise<Locator> {
  await home(phone).getByRole('tab', { name: tab }).tap();
  await home(phone).getByRole('tabpanel').getByRole('article', { name: title }).getByRole('heading', { name: title }).tap();
  const page = guidelinePage(phone);
  await page.getByRole('heading', { name: 'CPG Details' }).waitFor();
  return page;
}

/** Home → Hepatitis B → "Pregnancy": a description page with a document and a picture. */
export async function openPregnancy(phone: Phone): Promise<Locator> {
  const guideline = await openGuideline(phone, HBV);
  await chapterRow(guideline, 'Pregnancy').tap();
  const page = descriptionPage(phone);
  await page.getByRole('heading', { name: 'Pregnancy' }).waitFor();
  await page.getByTestId('content-text').waitFor();
  return page;
}

export const back = (page: Locator) => page.getByRole('button', { name: 'Back' }).first().tap();

export const noteDialog = (phone: Phone) => phone.page.getByRole('dialog').filter({ has: phone.page.getByTestId('note-dialog') });

export interface WordsBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The first occurrence of the words in the page's content text: where it
 * stands on screen and, with `select`, selected through the page's own
 * Selection, as assistive tools select.
 */
export async function findWords(page: Locator, words: string, select = false): Promise<WordsBox> {
  return page.getByTestId('content-text').evaluate(
    (root, { wanted, select: selecting }) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = (node as Text).data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const rects = [...range.getClientRects()];
        if (selecting) {
          document.getSelection()?.removeAllRanges();
          document.getSelection()?.addRange(range);
        }
        return { left: rects[0]!.left, right: rects[rects.length - 1]!.right, top: rects[0]!.top, bottom: rects[rects.length - 1]!.bottom };
      }
      throw new Error(`"${wanted}" is not on the page`);
    },
    { wanted: words, select },
  );
}

/** "Add Note" on the selection, the note typed and saved; waits for the confirmation. */
export async function saveNote(phone: Phone, page: Locator, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Note' }).tap();
  const dialog = noteDialog(phone);
  await dialog.getByText('Add Note').waitFor();
  await dialog.getByRole('textbox', { name: 'Note' }).fill(text);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await snackBar(phone).getByText('Note Added successfully!').waitFor();
  await dialog.waitFor({ state: 'detached' });
}
