// The description ("Description Details") and flow-chart node ("Algorithm
// Details") pages as a clinician uses them on a phone: selecting a passage by
// a long press and by a drag, noting it, finding it highlighted after a
// restart and offline, updating and deleting notes, edit mode, Read Later,
// the first visit's tour, the document row and the picture.
import type { Locator, Worker } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePage, storedPreferences, useHarness, type Phone } from './harness.ts';
import {
  back,
  chapterRow as chapter,
  DESCRIPTION_TOUR_SEEN as TOUR_SEEN,
  descriptionPage as description,
  expectReaderHealthy as expectHealthy,
  findWords,
  HBV,
  HCC,
  home,
  noteDialog,
  openGuideline,
  openPregnancy,
  saveNote,
  snackBar,
} from './reader_steps.ts';

const harness = useHarness();

const nodePage = (phone: Phone) => routePage(phone.page, 'Algorithm Details');
/**
 * Texts come in document order, not in the order the notes were saved. The call does not wait for
 * marks to appear, so expectations on a change go through expect.poll.
 */
const marks = (page: Locator) => page.locator('mark').allTextContents();

/** Home → Hepatitis B → "Monitoring Untreated Patients" → "HBeAg-negative Infection". */
async function openInactiveCarrier(phone: Phone): Promise<Locator> {
  const guideline = await openGuideline(phone, HBV);
  await chapter(guideline, 'Monitoring Untreated Patients').tap();
  await routePage(phone.page, '/cpgDetailData').getByRole('button', { name: 'HBeAg-negative Infection' }).tap();
  const page = description(phone);
  // The heading is awaited here because callers read the marks once, right after this returns; on
  // a page still opening, an empty list would prove nothing.
  await page.getByRole('heading', { name: 'HBeAg-negative Infection' }).waitFor();
  return page;
}

/** Home → HCC → "Diagnostic Algorithm": the flow chart. */
async function openDiagnosticChart(phone: Phone): Promise<Locator> {
  const guideline = await openGuideline(phone, HCC, 'Featured');
  await chapter(guideline, 'Diagnostic Algorithm').tap();
  // Returned without a wait: callers tap a node first, and a tap waits for its button.
  return routePage(phone.page, '/flowChart');
}

const wordsBox = (page: Locator, words: string) => findWords(page, words);
/**
 * With its third argument true, findWords leaves the words selected as well as finding them. The
 * box it returns is dropped, so callers get a plain promise to await.
 */
const selectByRange = async (page: Locator, words: string): Promise<void> => void (await findWords(page, words, true));

/** A long press with a finger: Chromium's phone emulation selects the word under it, as a phone does. */
async function longPress(phone: Phone, x: number, y: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  // Turned on for this one gesture and off again at the end. Left on, it would turn the mouse
  // events of a later dragOver into touches, and that drag would no longer be a mouse selection.
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  // Mouse events become one emulated touch; their answers come late or not at all, so they are not awaited.
  void cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 }).catch(() => undefined);
  // The finger stays down for a full second, long enough to count as a long press and not a tap.
  await phone.page.waitForTimeout(1_000);
  // As with the press, nothing awaits this promise, so the catch keeps a late rejection, for
  // example after the page has closed, from surfacing as an unhandled error in the test run.
  void cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 }).catch(() => undefined);
  // Leaves the release time to arrive as a touch before the emulation is switched off.
  await phone.page.waitForTimeout(300);
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false });
}

/** A mouse drag from the first character of the words to their last. */
async function dragOver(phone: Phone, page: Locator, words: string): Promise<void> {
  const box = await wordsBox(page, words);
  // The small insets put the pointer inside the first and last characters; on the very edge of the
  // box the selection could lose a character or take in a neighbour.
  await phone.page.mouse.move(box.left + 1, box.top + 3);
  await phone.page.mouse.down();
  // Twelve intermediate moves make the browser extend the selection gradually, as with a hand; the
  // default is a single jump to the end point.
  await phone.page.mouse.move(box.right - 1, box.bottom - 3, { steps: 12 });
  await phone.page.mouse.up();
}

const selection = (phone: Phone) => phone.page.evaluate(() => document.getSelection()?.toString() ?? '');

/** The worker that holds the record store's files. */
function storeWorker(phone: Phone): Worker {
  // The worker is recognised by its script's address, so renaming that script breaks this lookup.
  // The error then lists the addresses of the workers that are running.
  const worker = phone.page.workers().find((candidate) => /opfs_worker/.test(candidate.url()));
  if (!worker)
    throw new Error(
      `no store worker among ${phone.page
        .workers()
        .map((candidate) => candidate.url())
        .join(', ')}`,
    );
  return worker;
}

async function noteTextOf(phone: Phone, page: Locator, passage: string): Promise<string> {
  // The passage may be part of a mark's text: "tenofovir" finds the mark "tenofovir from week 24
  // to 28". The first match is tapped, because one note can highlight several places.
  await page.locator('mark', { hasText: passage }).first().tap();
  const dialog = noteDialog(phone);
  await dialog.getByText('Update Note').waitFor();
  const text = await dialog.getByRole('textbox', { name: 'Note' }).inputValue();
  await dialog.getByRole('button', { name: 'Close' }).tap();
  // The dialog must be gone before this returns, or the caller's next tap could land on it instead
  // of the page.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

describe('notes on the description page', () => {
  it('notes passages selected by a long press, a mouse drag and a range, and shows them after a restart and offline', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    let page = await openPregnancy(phone);

    await page.getByRole('button', { name: 'Add Note' }).tap();
    await snackBar(phone).getByText('Please select some text!').waitFor();
    expect(await noteDialog(phone).count()).toBe(0);

    // A finger: the long press selects a word, and the tap on "Add Note" keeps it.
    const word = await wordsBox(page, 'trimester');
    // Ten pixels from the word's left edge and halfway down its line puts the finger on the word
    // itself, so "trimester" is what gets selected.
    await longPress(phone, word.left + 10, (word.top + word.bottom) / 2);
    expect(await selection(phone)).toBe('trimester');
    await saveNote(phone, page, 'Repeat in the third trimester if at risk');
    await expect.poll(() => marks(page)).toEqual(['trimester']);

    // The pencil gives the selectable text back; a drag with the mouse selects several words.
    await page.getByRole('button', { name: 'Select text for a new note' }).tap();
    // While text is selectable the page draws no highlights, so an empty list here means the mode
    // has changed, not that the note is lost. Selecting before that change would act on the
    // highlighted view.
    await expect.poll(() => marks(page)).toEqual([]);
    await dragOver(phone, page, 'tenofovir from week 24 to 28');
    expect(await selection(phone)).toBe('tenofovir from week 24 to 28');
    await saveNote(phone, page, 'Stop 4 to 12 weeks after delivery');
    await expect.poll(() => marks(page)).toEqual(['trimester', 'tenofovir from week 24 to 28']);

    await page.getByRole('button', { name: 'Select text for a new note' }).tap();
    await selectByRange(page, 'hepatitis B vaccine and immunoglobulin');
    await saveNote(phone, page, 'Both in the delivery room');
    // The three passages happen to be noted in the order they stand in the text. A new step that
    // notes an earlier passage must put it earlier in this list.
    await expect.poll(() => marks(page)).toEqual(['trimester', 'tenofovir from week 24 to 28', 'hepatitis B vaccine and immunoglobulin']);

    // A restart without the server: the notes are on the device.
    await harness.control.injectFault({ path: '/api/*', drop: true });
    await phone.page.reload();
    // The reload starts the app again, so the page is opened afresh from Home and the earlier
    // locator is replaced.
    page = await openPregnancy(phone);
    await expect.poll(() => marks(page)).toEqual(['trimester', 'tenofovir from week 24 to 28', 'hepatitis B vaccine and immunoglobulin']);
    expect(await noteTextOf(phone, page, 'tenofovir')).toBe('Stop 4 to 12 weeks after delivery');

    // Offline: reading, and noting, as before.
    await phone.setOffline(true);
    // Leaving the page and opening it again makes it read its notes anew while offline; staying on
    // it would only show what was already drawn.
    await back(page);
    await chapter(routePage(phone.page, '/cpgDetail'), 'Pregnancy').tap();
    page = description(phone);
    await expect.poll(() => marks(page)).toHaveLength(3);
    await page.getByRole('button', { name: 'Select text for a new note' }).tap();
    await selectByRange(page, 'within 12 hours of birth');
    await saveNote(phone, page, 'Offline note');
    await expect.poll(() => marks(page)).toHaveLength(4);
    await phone.setOffline(false);
    await expectHealthy(phone);
  });

  it('keeps a note to its page: the same words elsewhere stay plain and get a second note; update and delete with the dialogs', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    let page = await openPregnancy(phone);
    await selectByRange(page, 'HBV DNA');
    await saveNote(phone, page, 'Viral load before week 24');
    // The words occur once on this page and twice on the next one, so the two pages' mark lists
    // cannot be confused.
    await expect.poll(() => marks(page)).toEqual(['HBV DNA']);
    await back(page);
    await back(routePage(phone.page, '/cpgDetail'));

    page = await openInactiveCarrier(phone);
    // The other page's note already exists at this point. A highlight here would mean that notes
    // are matched by their words alone, without regard to the page.
    expect(await marks(page)).toEqual([]);
    await selectByRange(page, 'HBV DNA');
    await saveNote(phone, page, 'Below 2,000 IU/mL');
    // Every occurrence on this page, and this page's note.
    await expect.poll(() => marks(page)).toEqual(['HBV DNA', 'HBV DNA']);
    expect(await noteTextOf(phone, page, 'HBV DNA')).toBe('Below 2,000 IU/mL');

    // Update: unchanged text does nothing; a new text is stored.
    await page.locator('mark').first().tap();
    let dialog = noteDialog(phone);
    await dialog.getByText('Update Note').waitFor();
    // The state is read from the aria-disabled attribute while the text is still the stored one;
    // filling in a different text is what makes the tap on "Update" take effect.
    expect(await dialog.getByRole('button', { name: 'Update' }).getAttribute('aria-disabled')).toBe('true');
    await dialog.getByRole('textbox', { name: 'Note' }).fill('Below 2,000 IU/mL: monitor');
    await dialog.getByRole('button', { name: 'Update' }).tap();
    await snackBar(phone).getByText('Note Updated successfully!').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Opening the dialog again reads the note back, so this checks the stored text and not what
    // was left in the closed dialog.
    expect(await noteTextOf(phone, page, 'HBV DNA')).toBe('Below 2,000 IU/mL: monitor');

    // Delete: "Cancel" keeps it, "Delete" removes it and its highlights.
    await page.locator('mark').first().tap();
    dialog = noteDialog(phone);
    await dialog.getByRole('button', { name: 'Delete note' }).tap();
    // The question is a second dialog on top of the note's own, and both have the role "dialog",
    // so the text of the question tells them apart.
    const confirm = phone.page.getByRole('dialog').filter({ hasText: 'Are you sure want to delete this note?' });
    await confirm.getByText('Delete note').waitFor();
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await confirm.waitFor({ state: 'detached' });
    // "Cancel" closes the question alone: the note dialog is still open, and the same locator
    // finds its delete button a second time.
    await dialog.getByRole('button', { name: 'Delete note' }).tap();
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await snackBar(phone).getByText('Note Deleted successfully!').waitFor();
    await expect.poll(() => marks(page)).toEqual([]);
    // The pencil leads from the highlighted view back to selectable text. With the last note gone
    // the page is selectable by itself, so the button has to disappear too.
    expect(await page.getByRole('button', { name: 'Select text for a new note' }).count()).toBe(0);
    await back(page);
    await back(routePage(phone.page, '/cpgDetailData'));
    // This page lies one level deeper than "Pregnancy", with the item list in between, so it takes
    // three steps back to reach Home, where openPregnancy starts.
    await back(routePage(phone.page, '/cpgDetail'));

    // The first page's note is untouched.
    page = await openPregnancy(phone);
    await expect.poll(() => marks(page)).toEqual(['HBV DNA']);
    expect(await noteTextOf(phone, page, 'HBV DNA')).toBe('Viral load before week 24');
    await expectHealthy(phone);
  });

  it('keeps the dialog open with its text when the device refuses the write, and saves on a retry', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    const page = await openPregnancy(phone);
    await selectByRange(page, 'HBsAg');
    await page.getByRole('button', { name: 'Add Note' }).tap();
    const dialog = noteDialog(phone);
    await dialog.getByRole('textbox', { name: 'Note' }).fill('Refer if positive');
    const consoleErrors: string[] = [];
    // Attached before the write is refused, so the list covers both the failure and the retry. It
    // must still be empty at the end: a full device is reported to the user and not left as a
    // console error.
    phone.page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // The device's storage is full: every write to the store's files fails as the browser fails it.
    const store = storeWorker(phone);
    // The patch runs inside the worker, since synchronous file handles exist only there; changing
    // the prototype in the page would have no effect on the store. It affects handles already
    // open, because they look write up on the prototype.
    await store.evaluate(() => {
      const write = FileSystemSyncAccessHandle.prototype.write;
      // Each evaluate call has its own scope, and a function cannot be handed back to the test.
      // The original write is therefore kept in a closure on the worker's global object, where the
      // later call finds it.
      Object.assign(self, { __restoreWrite: () => (FileSystemSyncAccessHandle.prototype.write = write) });
      FileSystemSyncAccessHandle.prototype.write = function full(): number {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await snackBar(phone).getByText('Something went wrong').waitFor();
    expect(await dialog.getByRole('textbox', { name: 'Note' }).inputValue()).toBe('Refer if positive');
    // The highlight may appear only once the note is stored, so a refused write leaves the text
    // plain.
    expect(await marks(page)).toEqual([]);
    await store.evaluate(() => (self as unknown as { __restoreWrite: () => void }).__restoreWrite());
    // Nothing is typed or selected again: the dialog must still hold both the text and the passage
    // it belongs to, or the retry could not produce the "HBsAg" mark.
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await snackBar(phone).getByText('Note Added successfully!').waitFor();
    await expect.poll(() => marks(page)).toEqual(['HBsAg']);
    expect(consoleErrors).toEqual([]);
    await expectHealthy(phone);
  });
});

describe('Read Later on the content pages', () => {
  // The state is told from the asset path in data-icon. The expected paths are compared letter for
  // letter, "bookamarkFilled" included, so a renamed asset has to be changed here too.
  const icon = (page: Locator) => page.getByRole('button', { name: 'Read Later' }).locator('img').getAttribute('data-icon');

  it('marks a description page on its own, listed in the Read Later tab', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    const page = await openPregnancy(phone);
    await expect.poll(() => icon(page)).toBe('assets/icons/bookMarkUnfilled.svg');
    await page.getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
    await expect.poll(() => icon(page)).toBe('assets/icons/bookamarkFilled.svg');
    await back(page);
    await chapter(routePage(phone.page, '/cpgDetail'), 'Background').isHidden();
    await back(routePage(phone.page, '/cpgDetail'));
    await home(phone).getByRole('tab', { name: 'Read Later' }).tap();
    const panel = home(phone).getByRole('tabpanel');
    // The label keeps its plural for a single entry. The count also shows that marking the page
    // did not list its guideline as a second entry.
    await panel.getByText('1 Results').waitFor();
    await panel.getByRole('article', { name: 'Pregnancy' }).getByRole('button').first().tap();
    // The page was reached through the list this time, and it has to show the same stored state as
    // when it was opened from the guideline.
    await expect.poll(() => icon(description(phone))).toBe('assets/icons/bookamarkFilled.svg');
    await description(phone).getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark removed successfully.').waitFor();
    await expect.poll(() => icon(description(phone))).toBe('assets/icons/bookMarkUnfilled.svg');
    await expectHealthy(phone);
  });

  it('marks the whole guideline from a flow-chart node page', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    const chart = await openDiagnosticChart(phone);
    await chart.getByRole('button', { name: '1 cm or more' }).tap();
    let page = nodePage(phone);
    await page.getByRole('heading', { name: 'Nodule of 1 cm or More' }).waitFor();
    await expect.poll(() => icon(page)).toBe('assets/icons/bookMarkUnfilled.svg');
    await page.getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
    await expect.poll(() => icon(page)).toBe('assets/icons/bookamarkFilled.svg');
    await back(page);
    await chart.getByRole('button', { name: 'Smaller than 1 cm' }).tap();
    page = nodePage(phone);
    await page.getByRole('heading', { name: 'Nodule Smaller than 1 cm' }).waitFor();
    // Nothing was tapped on this second node. It shows the filled icon because the mark made on "1
    // cm or more" belongs to the guideline both nodes are part of; removing it here works for the
    // same reason.
    await expect.poll(() => icon(page)).toBe('assets/icons/bookamarkFilled.svg');
    await page.getByRole('button', { name: 'Read Later' }).tap();
    await snackBar(phone).getByText('Bookmark removed successfully.').waitFor();
    await expect.poll(() => icon(page)).toBe('assets/icons/bookMarkUnfilled.svg');
    await expectHealthy(phone);
  });
});

describe("the content pages' document row, picture and tour", () => {
  it('shows the document rows, and opens the picture on the zoomable page', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    const page = await openPregnancy(phone);
    await page.getByRole('button', { name: 'Download summary.pdf' }).waitFor();
    await page.getByText('Please click on the image to open it').waitFor();
    await page.getByRole('button', { name: 'Open the picture' }).tap();
    const zoom = routePage(phone.page, 'zoomableImage');
    // The zoom page has to receive the full address, with the server's base in front of the media
    // path. Polling allows for an image that gets its source after the page has opened.
    await expect.poll(() => zoom.locator('img').getAttribute('src')).toBe(`${harness.baseUrl}/media/images/pregnancy.svg`);
    await back(zoom);
    await page.getByRole('heading', { name: 'Pregnancy' }).waitFor();
    await back(page);
    // Two steps back lead to Home, where openGuideline begins.
    await back(routePage(phone.page, '/cpgDetail'));

    const guideline = await openGuideline(phone, HCC, 'Featured');
    await chapter(guideline, 'Diagnostic Algorithm').tap();
    await routePage(phone.page, '/flowChart').getByRole('button', { name: '1 cm or more' }).tap();
    await nodePage(phone).getByRole('button', { name: 'Download imaging_protocol.pdf' }).waitFor();
    await expectHealthy(phone);
  });

  it('shows the tour of the bar on the first description page only', async () => {
    // No preferences are passed, unlike in the other tests of this file: with TOUR_SEEN set the
    // tour would not open.
    const phone = await harness.newSignedInPhone();
    const page = await openPregnancy(phone);
    const tour = phone.page.getByTestId('description-tour');
    await tour.getByText('Save your preferred contents as bookmarks').waitFor();
    await tour.tap();
    // One tap moves the tour to its second text, the next one closes it. The string is matched
    // with its joins as they stand, such as "note.Find" and "inthe".
    await tour.getByText('Select text to share or add a note.Find and manage all your notes inthe “bookmarked” menu').waitFor();
    await tour.tap();
    await tour.waitFor({ state: 'detached' });
    // The preference is stored as the string "true", not as a boolean. It is what keeps the tour
    // away after the reload below.
    expect((await storedPreferences(phone.page))['_descriptionCoachmarks']).toBe('true');
    await back(page);
    await phone.page.reload();
    await openPregnancy(phone);
    // Absence can be checked only after the tour has had time to appear; counted at once, it would
    // be 0 even if the tour were about to open.
    await phone.page.waitForTimeout(600);
    expect(await tour.count()).toBe(0);
    await expectHealthy(phone);
  });
});

describe('a selection belongs to its page', () => {
  const SYNC_PATH = '/api/v1/app/sync-data';
  const NOTE_ON_PREGNANCY = 'Screen every pregnant woman';
  const noteCount = (phone: Phone) => phone.page.evaluate(() => document.querySelectorAll('[data-testid="note-dialog"]').length);

  /** "Add Note" with no selection on this page: the snack bar asks for one and no dialog opens. */
  async function expectSelectFirst(phone: Phone, page: Locator): Promise<void> {
    await page.getByRole('button', { name: 'Add Note' }).tap();
    await snackBar(phone).getByText('Please select some text!').waitFor();
    expect(await noteCount(phone)).toBe(0);
    // The helper runs more than once in a test. If the message were still on screen, the next call
    // would find the old one and pass without a new one having been shown.
    await snackBar(phone).waitFor({ state: 'detached' });
  }

  /** The app sent to the background and back, as the phone's home button does. */
  async function toBackgroundAndBack(phone: Phone): Promise<void> {
    await phone.page.evaluate(() => {
      // An own property on document hides the browser's getter, so listeners to the first event
      // read "hidden". It must be configurable, or the delete could not take it away again; after
      // that the second event finds the real state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      delete (document as { visibilityState?: unknown }).visibilityState;
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it('leaves a passage selected on one description page behind: Back, the picture page and the background each drop it', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    let page = await openPregnancy(phone);
    await selectByRange(page, NOTE_ON_PREGNANCY);
    // The passage is still selected when the page closes, with no note made of it. That leftover
    // is what the next page must not pick up.
    await back(page);
    const guideline = routePage(phone.page, '/cpgDetail');
    await chapter(guideline, 'Monitoring Untreated Patients').tap();
    await routePage(phone.page, '/cpgDetailData').getByRole('button', { name: 'HBeAg-negative Infection' }).tap();
    page = description(phone);
    await page.getByRole('heading', { name: 'HBeAg-negative Infection' }).waitFor();
    await expectSelectFirst(phone, page);
    // Nothing was stored on this page: its text is still selectable and notes a passage of its own.
    expect(await marks(page)).toEqual([]);
    await selectByRange(page, 'HBV DNA');
    await saveNote(phone, page, 'Yearly');
    await expect.poll(() => marks(page)).toEqual(['HBV DNA', 'HBV DNA']);
    await back(page);
    await back(routePage(phone.page, '/cpgDetailData'));

    // The picture page on top drops the selection; back on the page, nothing is selected.
    await chapter(guideline, 'Pregnancy').tap();
    page = description(phone);
    await page.getByRole('heading', { name: 'Pregnancy' }).waitFor();
    await selectByRange(page, NOTE_ON_PREGNANCY);
    await page.getByRole('button', { name: 'Open the picture' }).tap();
    const zoom = routePage(phone.page, 'zoomableImage');
    await zoom.locator('img').waitFor();
    await back(zoom);
    await page.getByRole('heading', { name: 'Pregnancy' }).waitFor();
    // Two things are checked: that the browser has no selection left, and, by the call below, that
    // "Add Note" does not work from a passage the app remembered by itself.
    expect(await selection(phone)).toBe('');
    await expectSelectFirst(phone, page);

    // The app sent to the background and brought back: the same.
    await selectByRange(page, NOTE_ON_PREGNANCY);
    await toBackgroundAndBack(phone);
    expect(await selection(phone)).toBe('');
    await expectSelectFirst(phone, page);

    // A selection made on the page itself still notes it.
    await selectByRange(page, NOTE_ON_PREGNANCY);
    await saveNote(phone, page, 'At the booking visit');
    // A single mark shows that the earlier selections of this passage, all dropped, left no notes
    // behind.
    await expect.poll(() => marks(page)).toEqual([NOTE_ON_PREGNANCY]);
    await expectHealthy(phone);
  });

  it('leaves a passage selected on one flow-chart node page behind', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    const chart = await openDiagnosticChart(phone);
    await chart.getByRole('button', { name: '1 cm or more' }).tap();
    let page = nodePage(phone);
    await page.getByRole('heading', { name: 'Nodule of 1 cm or More' }).waitFor();
    // Selected and then abandoned with Back, before a second node of the same chart is opened.
    await selectByRange(page, 'multiphase contrast CT');
    await back(page);
    await chart.getByRole('button', { name: 'Indeterminate imaging' }).tap();
    page = nodePage(phone);
    await page.getByRole('heading', { name: 'Indeterminate Imaging' }).waitFor();
    await expectSelectFirst(phone, page);
    await selectByRange(page, 'take a biopsy');
    await saveNote(phone, page, 'Core needle');
    await expect.poll(() => marks(page)).toEqual(['take a biopsy']);
    await back(page);
    await chart.getByRole('button', { name: '1 cm or more' }).tap();
    page = nodePage(phone);
    await page.getByRole('heading', { name: 'Nodule of 1 cm or More' }).waitFor();
    // Back on the first node: neither its abandoned selection nor the other node's "take a biopsy"
    // has become a highlight here.
    expect(await marks(page)).toEqual([]);
    await expectHealthy(phone);
  });

  it('keeps a page selectable when its notes match nothing of its text after a sync, the note still listed under "Bookmarked"', async () => {
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    let page = await openPregnancy(phone);
    await selectByRange(page, 'first trimester');
    await saveNote(phone, page, 'Booking bloods');
    await expect.poll(() => marks(page)).toEqual(['first trimester']);
    await back(page);
    await back(routePage(phone.page, '/cpgDetail'));

    // A later catalogue says it in other words.
    const answer = (await (await fetch(`${harness.baseUrl}${SYNC_PATH}?deviceId=e2e`)).json()) as unknown;
    // Replacing in the JSON text reaches the phrase wherever it is nested. "HBsAg in the first
    // trimester" becomes "HBsAg at the booking visit", so the noted words "first trimester" are no
    // longer there to highlight.
    const reworded = JSON.stringify(answer).replaceAll('in the first trimester', 'at the booking visit');
    // Guards the test's premise: if the catalogue's wording changed and the phrase were not found,
    // the sync would alter nothing and the steps below would fail for an unclear reason.
    expect(reworded).not.toBe(JSON.stringify(answer));
    // Used up by one request, so the refresh below gets the reworded catalogue and later syncs get
    // the server's own answer.
    await harness.control.injectFault({ path: SYNC_PATH, status: 200, body: JSON.parse(reworded) as unknown, times: 1 });
    await home(phone).getByText('Refresh Data').click();
    await snackBar(phone).getByText('Your feed has been updated successfully!!').waitFor();

    page = await openPregnancy(phone);
    await page.getByText('at the booking visit', { exact: false }).waitFor();
    // A page with notes normally opens in its highlighted view. This one has a note but nothing to
    // highlight, so it must open selectable, without a tap on the pencil.
    await page.locator('[data-mode="selectable"]').waitFor();
    expect(await marks(page)).toEqual([]);
    await selectByRange(page, 'HBsAg at the booking visit');
    await saveNote(phone, page, 'Also hepatitis C');
    await expect.poll(() => marks(page)).toEqual(['HBsAg at the booking visit']);
    await back(page);
    await back(routePage(phone.page, '/cpgDetail'));

    await home(phone).getByRole('tab', { name: 'Menu' }).tap();
    await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Bookmarked' }).tap();
    const bookmarked = routePage(phone.page, '/savedContent');
    await bookmarked.getByRole('tab', { name: 'Notes' }).tap();
    const notes = bookmarked.getByRole('tabpanel', { name: 'Notes' });
    // Both notes count, including the one whose passage has gone from the page.
    await notes.getByText('2 Results').waitFor();
    // Sorted before comparing, so the check does not depend on the order in which the list shows
    // its cards.
    expect((await notes.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).sort()).toEqual([
      'Also hepatitis C',
      'Booking bloods',
    ]);
    await expectHealthy(phone);
  });
});

describe("the description page's picture when it cannot be loaded", () => {
  it.each([
    ['no connection to the picture and never seen', { drop: true }],
    ['a broken address', { status: 404 }],
    ['a failed answer', { status: 500 }],
  ])('shows the fallback picture with %s, also on the zoomable page', async (_case, fault) => {
    // Set before the phone exists, so the picture cannot have been loaded and kept earlier. No
    // number of times is given, because the zoomable page asks for the same picture again.
    await harness.control.injectFault({ path: '/media/images/pregnancy.svg', ...fault });
    const phone = await harness.newSignedInPhone({ preferences: TOUR_SEEN });
    const page = await openPregnancy(phone);
    const fallback = page.getByRole('button', { name: 'Open the picture' }).getByTestId('image-fallback');
    await fallback.waitFor();
    // A broken image element has a natural width of 0, so a value above 0 proves that the fallback
    // itself was loaded and decoded, not just placed on the page.
    await expect.poll(() => fallback.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Open the picture' }).tap();
    const zoom = routePage(phone.page, 'zoomableImage');
    const shown = zoom.getByTestId('image-fallback');
    await shown.waitFor();
    await expect
      .poll(() => shown.evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    // The fallback must replace the loading indicator, not appear next to one that goes on
    // turning.
    expect(await zoom.getByRole('progressbar').count()).toBe(0);
    await back(zoom);
    await page.getByRole('heading', { name: 'Pregnancy' }).waitFor();
    await expectHealthy(phone);
  });
});
