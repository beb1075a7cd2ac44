// The "Bookmarked" page, reached from the menu by touch after saving in the
// reader as a clinician does: two guidelines and a section for Read Later and
// two notes on passages of the section's description page. Its counts and
// order, what each entry opens, deleting a note from its own page (gone from
// the reader's highlights too), and all of it after a restart.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';
import { swipe } from './touch.ts';

const harness = useHarness();

const HCC = 'Management of Hepatocellular Carcinoma';
const HCV = 'Hepatitis C Virus Infection';
const SECTION = 'Introduction and Scope';
const FIRST_PASSAGE = 'most common primary cancer of the liver';
const SECOND_PASSAGE = 'cholangiocarcinoma, liver metastases or children';

const home = (phone: Phone) => routePage(phone.page, '/home');
const snackBar = (phone: Phone) => phone.page.getByTestId('snack-bar');
const description = (phone: Phone) => routePage(phone.page, 'Description Details');
const bookmarked = (phone: Phone) => routePage(phone.page, '/savedContent');
const tabPanel = (phone: Phone, name: string) => bookmarked(phone).getByRole('tabpanel', { name });
const cardLabels = (panel: Locator) => panel.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
const back = (page: Locator) => page.getByRole('button', { name: 'Back' }).first().tap();

async function saveGuideline(phone: Phone, title: string): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Latest' }).tap();
  await home(phone).getByRole('tabpanel').getByRole('article', { name: title }).getByRole('button', { name: 'Read Later' }).tap();
  await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
}

async function openSection(phone: Phone): Promise<Locator> {
  await home(phone).getByRole('tab', { name: 'Featured' }).tap();
  await home(phone).getByRole('tabpanel').getByRole('article', { name: HCC }).getByRole('heading', { name: HCC }).tap();
  await routePage(phone.page, '/cpgDetail').getByRole('list', { name: 'Chapters' }).getByRole('button', { name: SECTION, exact: true }).tap();
  await description(phone).getByRole('heading', { name: SECTION }).waitFor();
  return description(phone);
}

/** Selects the passage in the page's content text, as the selection handles would. */
async function selectPassage(phone: Phone, passage: string): Promise<void> {
  await description(phone).locator('[data-mode="selectable"]').waitFor();
  await description(phone)
    .getByTestId('content-text')
    .evaluate((root, wanted) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = (node as Text).data.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const selection = document.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
        return;
      }
      throw new Error(`no passage "${wanted}"`);
    }, passage);
}

async function addNote(phone: Phone, passage: string, text: string): Promise<void> {
  await selectPassage(phone, passage);
  await phone.page.waitForTimeout(100);
  await description(phone).getByRole('button', { name: 'Add Note' }).tap();
  const dialog = phone.page.getByTestId('note-dialog').locator('xpath=ancestor::*[@role="dialog"]');
  await dialog.getByPlaceholder('Add your note here...').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await snackBar(phone).getByText('Note Added successfully!').waitFor();
}

const highlighted = (page: Locator) => page.locator('mark[data-passage]').allInnerTexts();

async function openBookmarked(phone: Phone): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Menu' }).tap();
  await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Bookmarked' }).tap();
  await bookmarked(phone).getByRole('heading', { name: 'Bookmarked' }).waitFor();
}

// The description page's tour has been seen: its overlay would cover the bar.
const TOURS_SEEN = { preferences: { _descriptionCoachmarks: 'true' } };

describe('the "Bookmarked" page', () => {
  it('lists what was saved in the reader, opens each entry, and deletes a note from its page', async () => {
    const phone = await harness.newSignedInPhone(TOURS_SEEN);
    await saveGuideline(phone, HCV);
    await saveGuideline(phone, HCC);
    const section = await openSection(phone);
    await section.getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
    await addNote(phone, FIRST_PASSAGE, 'Screen every six months.');
    await section.getByRole('button', { name: 'Select text for a new note' }).tap();
    await addNote(phone, SECOND_PASSAGE, 'Out of scope: refer.');
    expect((await highlighted(section)).sort()).toEqual([SECOND_PASSAGE, FIRST_PASSAGE].sort());
    await back(section);
    await back(routePage(phone.page, '/cpgDetail'));

    await openBookmarked(phone);
    // Read Later: the guidelines in order of their ids, then the section.
    const readLater = tabPanel(phone, 'Read Later');
    await readLater.getByText('3 Results').waitFor();
    expect(await cardLabels(readLater)).toEqual([HCC, HCV, SECTION]);
    await readLater.getByRole('article', { name: HCV }).getByRole('heading', { name: HCV }).tap();
    await routePage(phone.page, '/cpgDetail').getByRole('heading', { name: HCV }).waitFor();
    await back(routePage(phone.page, '/cpgDetail'));
    await readLater.getByRole('article', { name: SECTION }).getByRole('heading', { name: SECTION }).tap();
    await description(phone).getByRole('heading', { name: SECTION }).waitFor();
    expect((await highlighted(description(phone))).sort()).toEqual([SECOND_PASSAGE, FIRST_PASSAGE].sort());
    await back(description(phone));

    // Notes, reached by a swipe between the tabs: the passage later in the alphabet first.
    await swipe(phone.page, readLater, -250);
    await expect.poll(() => bookmarked(phone).getByRole('tab', { name: 'Notes' }).getAttribute('aria-selected')).toBe('true');
    const notes = tabPanel(phone, 'Notes');
    await notes.getByText('2 Results').waitFor();
    expect(await cardLabels(notes)).toEqual(['Screen every six months.', 'Out of scope: refer.']);
    expect(await notes.getByRole('article').first().innerText()).toContain(HCC);

    await notes.getByRole('article', { name: 'Out of scope: refer.' }).getByRole('heading').tap();
    const notePage = routePage(phone.page, 'Note Detail');
    await notePage.getByRole('heading', { name: 'Note Detail' }).waitFor();
    expect(await notePage.getByRole('heading', { name: HCC }).count()).toBe(1);
    expect(await notePage.getByText(`Topic Name: ${HCC}`).count()).toBe(1);
    expect(await notePage.getByTestId('note-passage').innerText()).toBe(SECOND_PASSAGE);
    expect(await notePage.getByTestId('note-text').innerText()).toBe('Out of scope: refer.');
    expect(await notePage.getByText(/^Saved On: {2}\d\d\/\d\d\/\d{4}$/).count()).toBe(1);

    // "Cancel" keeps the note; "Delete" deletes it and closes the page.
    await notePage.getByRole('button', { name: 'Delete note' }).tap();
    const dialog = phone.page.getByRole('dialog').filter({ hasText: 'Are you sure want to delete this note?' });
    await dialog.getByText('Delete note').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await notePage.getByTestId('note-text').isVisible()).toBe(true);
    await notePage.getByRole('button', { name: 'Delete note' }).tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await snackBar(phone).getByText('Note Deleted successfully!').waitFor();
    await notes.getByText('1 Results').waitFor();
    expect(await cardLabels(notes)).toEqual(['Screen every six months.']);

    // Removing a guideline from Read Later here lowers the count at once.
    await bookmarked(phone).getByRole('tab', { name: 'Read Later' }).tap();
    await readLater.getByRole('article', { name: HCV }).getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark removed successfully.').waitFor();
    await readLater.getByText('2 Results').waitFor();
    expect(await cardLabels(readLater)).toEqual([HCC, SECTION]);

    // After a restart: the same entries, and the reader no longer highlights the deleted note's passage.
    await phone.page.reload();
    await openBookmarked(phone);
    await tabPanel(phone, 'Read Later').getByText('2 Results').waitFor();
    await bookmarked(phone).getByRole('tab', { name: 'Notes' }).tap();
    await tabPanel(phone, 'Notes').getByText('1 Results').waitFor();
    await back(bookmarked(phone));
    await home(phone).getByRole('tab', { name: 'Home' }).tap();
    const reopened = await openSection(phone);
    await expect.poll(() => highlighted(reopened)).toEqual([FIRST_PASSAGE]);
    expect(phone.pageErrors).toEqual([]);
  });

  it('shows "No content found." in both tabs with nothing saved', async () => {
    const phone = await harness.newSignedInPhone();
    await openBookmarked(phone);
    await tabPanel(phone, 'Read Later').getByText('Oh snap!!!').waitFor();
    expect(await tabPanel(phone, 'Read Later').getByText(/Results$/).count()).toBe(0);
    await bookmarked(phone).getByRole('tab', { name: 'Notes' }).tap();
    await tabPanel(phone, 'Notes').getByText('No content found.').waitFor();
  });
});
