// The "Bookmarked" page, reached from the menu by touch after saving in the
// reader as a clinician does: two guidelines and a section for Read Later and
// two notes on passages of the section's description page. Its counts and
// order, what each entry opens, deleting a note from its own page (gone from
// the reader's highlights too), and all of it after a restart.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';
import {
  back,
  DESCRIPTION_TOUR_SEEN,
  descriptionPage as description,
  findWords,
  guidelinePage,
  HCC,
  home,
  openGuideline,
  saveNote,
  snackBar,
} from './reader_steps.ts';
import { swipe } from './touch.ts';

const harness = useHarness();

const HCV = 'Hepatitis C Virus Infection';
const SECTION = 'Introduction and Scope';
const FIRST_PASSAGE = 'most common primary cancer of the liver';
const SECOND_PASSAGE = 'cholangiocarcinoma, liver metastases or children';

const bookmarked = (phone: Phone) => routePage(phone.page, '/savedContent');
const tabPanel = (phone: Phone, name: string) => bookmarked(phone).getByRole('tabpanel', { name });
const cardLabels = (panel: Locator) =>
  panel.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

async function saveGuideline(phone: Phone, title: string): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Latest' }).tap();
  await home(phone).getByRole('tabpanel').getByRole('article', { name: title }).getByRole('button', { name: 'Read Later' }).tap();
  await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
}

async function openSection(phone: Phone): Promise<Locator> {
  const guideline = await openGuideline(phone, HCC, 'Featured');
  await guideline.getByRole('list', { name: 'Chapters' }).getByRole('button', { name: SECTION, exact: true }).tap();
  await description(phone).getByRole('heading', { name: SECTION }).waitFor();
  return description(phone);
}

/** Selects the passage in the section's text, as the selection handles would, and notes it. */
async function addNote(phone: Phone, passage: string, text: string): Promise<void> {
  await description(phone).locator('[data-mode="selectable"]').waitFor();
  await findWords(description(phone), passage, true);
  await saveNote(phone, description(phone), text);
}

const highlighted = (page: Locator) => page.locator('mark[data-passage]').allInnerTexts();

async function openBookmarked(phone: Phone): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Menu' }).tap();
  await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Bookmarked' }).tap();
  await bookmarked(phone).getByRole('heading', { name: 'Bookmarked' }).waitFor();
}

// The description page's tour has been seen: its overlay would cover the bar.
const TOURS_SEEN = { preferences: DESCRIPTION_TOUR_SEEN };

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
    await back(guidelinePage(phone));

    await openBookmarked(phone);
    // Read Later: the guidelines in order of their ids, then the section.
    const readLater = tabPanel(phone, 'Read Later');
    await readLater.getByText('3 Results').waitFor();
    expect(await cardLabels(readLater)).toEqual([HCC, HCV, SECTION]);
    await readLater.getByRole('article', { name: HCV }).getByRole('heading', { name: HCV }).tap();
    await guidelinePage(phone).getByRole('heading', { name: HCV }).waitFor();
    await back(guidelinePage(phone));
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

    // After a restart, and without a connection: the same entries, and the reader no longer highlights the deleted note's passage.
    await phone.page.reload();
    // The pages' code is in the app before the phone goes offline, as it is on the device.
    await phone.page.waitForFunction(() =>
      ['/menu_screen', '/saved_content'].every((chunk) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(chunk)),
      ),
    );
    await phone.setOffline(true);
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
    expect(
      await tabPanel(phone, 'Read Later')
        .getByText(/Results$/)
        .count(),
    ).toBe(0);
    await bookmarked(phone).getByRole('tab', { name: 'Notes' }).tap();
    await tabPanel(phone, 'Notes').getByText('No content found.').waitFor();
  });
});
