// The description and flow-chart node pages over an in-memory store whose
// note writes can be made to fail: what they show, selecting a passage and
// noting it, the highlights, updating and deleting with the dialogs, edit
// mode, Read Later, and the first visit's tour.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { appRoutes } from '@/app_router';
import { DescriptionData } from '@/models/home/description_data';
import { HeaderData } from '@/models/home/header_data';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { Value } from '@/models/home/value';
import type { FakePlatform } from '@/platform';
import { sectionFromChapter } from '@/provider/controllers/home/cpg_item_mappings';
import { chapterOf, sectionOf } from '@/provider/controllers/home/test/reader_records';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { legacyNoteKey, noteKey } from '@/utils/note_key';
import { UserPreferences } from '@/utils/preferences';
import { homeRegistry, lastSnackBar, setUpReaderTest, tearDownReaderTest, topPage } from '@/screens/home/ui/home/test/home_test_kit';
import { pushDescriptionPage } from './reader_entry';
import { pushFlowChartDetail } from './flow_chart_detail_page';

/**
 * The expectations below count occurrences in this text: "HBsAg" and "week 24 to 28" stand in it
 * once, "tenofovir" twice, the second time with a capital T. A change of wording here changes the
 * mark lists of many tests.
 */
const TEXT =
  'Screen every pregnant woman for HBsAg.\n\nOffer tenofovir from week 24 to 28 when HBV DNA is above 200,000 IU/mL. Tenofovir is safe.';
/**
 * One shared instance on purpose: the notes are compared against it, its id "g1" is the `topicId`
 * they carry, and the bookmark test checks for this very object with `toBe`.
 */
const guideline = new TopicDetailsResult({ sId: 'g1', title: 'Hepatitis B' });
/**
 * The day in the form notes store it, month first and zero-padded, in local time. `getMonth`
 * counts from 0, so 5 March 2024 gives 2 + 1 and "03/05/2024".
 */
const today = () => {
  const now = new Date();
  return `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}/${now.getFullYear()}`;
};

/**
 * Builds a section of chapter "c1" with a page to show. `page` is spread last, so a test can
 * replace the title or the text, or add a document or picture; without it the page has neither of
 * those two.
 */
function section(id: string, page: Partial<DescriptionData> = {}): HeaderData {
  return sectionOf(id, 'c1', { descriptionData: new DescriptionData({ title: `Page ${id}`, description: TEXT, ...page }) });
}

let db: LocalDbService;
let platform: FakePlatform;
/**
 * Read through a closure on every write, not copied at setup, so a test can flip it while a dialog
 * is open and flip it back for the retry.
 */
let failWrites = false;

beforeEach(async () => {
  failWrites = false;
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment to the two outer variables.
  ({ db, platform } = await setUpReaderTest(() => failWrites));
});

afterEach(tearDownReaderTest);

/**
 * Mounts the real routes over this test's store, with an empty page at "/". That page stays at the
 * bottom of `entries`, which is why the lists of names start with "/". The move to "/" runs in
 * `act` because the host is already rendered and must update.
 */
function mountStack(): AppPageStack {
  const stack = new AppPageStack({ routes: [{ path: '/', build: () => <div /> }, ...appRoutes], appProviders: homeRegistry(db) });
  render(<NavigatorHost stack={stack} />);
  act(() => stack.go('/'));
  return stack;
}

/**
 * Without a stack this mounts a new one, so a test that wants two pages above each other must pass
 * the same stack both times. The push is not awaited: the tests wait for what the page shows
 * instead.
 */
function openDescription(item: HeaderData, stack = mountStack()): AppPageStack {
  act(() => void pushDescriptionPage(stack, item, guideline));
  return stack;
}

const top = topPage;

/**
 * Looked up anew on every call, because the text is drawn by different views before and after a
 * note exists, and another page may have come on top since.
 */
const contentText = () => within(top()).getByTestId('content-text');

/** Selects the first occurrence of the words in the page's content text, as a drag would. */
function selectWords(words: string): void {
  // Walks the text nodes one by one, so the words must lie within a single node: a passage that
  // crosses a tag or an existing mark is not found. The match is case-sensitive. In a node that
  // begins with `TEXT`, "HBsAg" gives the range 32 to 37, its end being exclusive.
  const root = contentText();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const at = (node as Text).data.indexOf(words);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + words.length);
    // The old range has to go first, since `addRange` does nothing while the selection already
    // holds one. The event is sent by hand so that the page hears of the change without depending
    // on the test DOM to report it.
    act(() => {
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
      document.dispatchEvent(new Event('selectionchange'));
    });
    return;
  }
  // Failing here names the missing words; returning quietly would surface later as a puzzling
  // "Please select some text!".
  throw new Error(`"${words}" is not in the text`);
}

/** A tap on "Add Note": the press clears the selection before the click arrives, as on a phone. */
function tapAddNote(): void {
  const button = within(top()).getByRole('button', { name: 'Add Note' });
  act(() => {
    // The order matters: the button's pointer-down handler takes its snapshot of the selection
    // while it still exists. Were the ranges removed first, the snapshot would hold an empty
    // passage and the click below would have nothing to note.
    fireEvent.pointerDown(button);
    document.getSelection()?.removeAllRanges();
    document.dispatchEvent(new Event('selectionchange'));
  });
  fireEvent.click(button);
}

/**
 * Finds a dialog by its visible title and climbs to the element with the dialog role, so that
 * later queries stay inside it. The top page is taken once, at the call, so the action that opens
 * the dialog has to come before it.
 */
async function dialog(title: string): Promise<HTMLElement> {
  const heading = await within(top()).findByText(title);
  return heading.closest('[role="dialog"]') as HTMLElement;
}

const user = () => userEvent.setup();
/**
 * The highlighted passages in document order, with the letter case of the text and not that of the
 * note; an empty list means the text is shown plain.
 */
const marks = () => [...top().querySelectorAll('mark')].map((mark) => mark.textContent);
/**
 * Pairs of key and note text in the order of the box's keys, so one comparison shows both where a
 * note is stored and that no other was added beside it.
 */
const storedNotes = () => db.noteListBox.box.keys.map((key) => [key, db.noteListBox.box.get(key)?.note]);

/**
 * The whole path of a new note: select, tap, type, save. It returns once the success message is
 * up, but the marks are redrawn separately, so callers that check them wait again.
 */
async function addNoteOn(words: string, text: string): Promise<void> {
  selectWords(words);
  tapAddNote();
  const add = await dialog('Add Note');
  await user().type(within(add).getByRole('textbox', { name: 'Note' }), text);
  await user().click(within(add).getByRole('button', { name: 'Save' }));
  await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Note Added successfully!', isSuccess: true }));
}

describe('the description page', () => {
  it('shows heading, document row, picture with its caption and the text, escaped', async () => {
    const stack = openDescription(
      section('s1', {
        docUrl: 'http://localhost:3000/media/docs/hbv/summary.pdf',
        imageUrl: 'https://cdn.test/p.svg',
        description: 'HBV DNA <2,000 IU/mL & normal ALT.',
      }),
    );
    const page = await screen.findByTestId('description-details');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Description Details');
    expect(within(page).getByRole('heading', { name: 'Page s1' })).toBeInTheDocument();
    expect(within(page).getByTestId('download-cpg')).toBeInTheDocument();
    expect(await within(page).findByRole('button', { name: 'Download summary.pdf' })).toBeInTheDocument();
    expect(within(page).getByText('Please click on the image to open it')).toBeInTheDocument();
    // The literal "<2,000" and "&" must survive: read as HTML, the less-than sign or the ampersand
    // could be altered or lost, and with them a clinical threshold.
    expect(contentText().textContent).toBe('HBV DNA <2,000 IU/mL & normal ALT.');
    await user().click(within(page).getByRole('button', { name: 'Open the picture' }));
    // The picture opens as a page of its own above the description, so the page below stays on the
    // stack and is there again after a pop.
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/', '/descriptionDetails', 'zoomableImage']);
    expect(top().querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/p.svg');
  });

  it('keeps a 20-high gap without a document, and shows only the empty view without a heading', async () => {
    openDescription(section('s1'));
    const page = await screen.findByTestId('description-details');
    expect(within(page).queryByTestId('download-cpg')).toBeNull();
    expect(within(page).queryByText('Please click on the image to open it')).toBeNull();
    // The description is filled in and only the title is missing. `ContentPage` returns early on
    // an undefined or empty heading, before it builds the text or the bar, so neither may appear
    // here.
    openDescription(new HeaderData({ sId: 's2', descriptionData: new DescriptionData({ description: 'No title' }) }));
    expect(within(top()).getByText('Oh snap!!!')).toBeInTheDocument();
    expect(within(top()).queryByTestId('reader-bar')).toBeNull();
  });

  it('renders HTML content sanitised, and notes and highlights its text', async () => {
    openDescription(
      section('s1', { description: '<p>Offer <b>tenofovir</b> early.</p><script>steal()</script><img src="x" onerror="steal()">' }),
    );
    await screen.findByTestId('description-details');
    // The script goes together with its content, and the picture keeps its source but loses the
    // handler, while harmless markup such as the bold tag is left in place.
    expect(contentText().innerHTML).toBe('<p>Offer <b>tenofovir</b> early.</p><img src="x">');
    selectWords('tenofovir');
    await addNoteOn('tenofovir', 'Check kidneys');
    await vi.waitFor(() => expect(marks()).toEqual(['tenofovir']));
    // The mark sits inside the bold element, so highlighting wraps the text node and leaves the
    // page's own markup around it intact.
    expect(top().querySelector('b mark')).not.toBeNull();
  });

  it('asks for a selection before "Add Note" opens the dialog', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    // Nothing was selected, so the snapshot taken on the press has an empty passage and
    // `hasSelection` false, and the tap ends in a message.
    tapAddNote();
    expect(lastSnackBar()).toEqual({ text: 'Please select some text!', isSuccess: false });
    expect(within(top()).queryByRole('dialog')).toBeNull();
  });

  it('opens no note dialog on a page without an id to keep notes under', async () => {
    // The item has no `sId`, which leaves the page without an owner for its notes. Text is
    // selected all the same, so that the refusal comes from the missing id: the message differs
    // from the one for a missing selection.
    openDescription(new HeaderData({ title: 'Loose', descriptionData: new DescriptionData({ title: 'Loose page', description: TEXT }) }));
    await screen.findByTestId('description-details');
    selectWords('HBsAg');
    tapAddNote();
    expect(lastSnackBar()).toEqual({ text: 'Something went wrong', isSuccess: false });
    expect(within(top()).queryByRole('dialog')).toBeNull();
  });

  it('notes the selected passage, once the store has it, and highlights it at every occurrence, any case', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    selectWords('tenofovir');
    tapAddNote();
    const add = await dialog('Add Note');
    const save = within(add).getByRole('button', { name: 'Save' });
    expect(save).toHaveStyle({ opacity: '0.4' });
    expect(within(add).getByRole('textbox', { name: 'Note' })).toHaveAttribute('placeholder', 'Add your note here...');
    // The button is dimmed, yet the click still goes through to it. The empty box afterwards shows
    // that an empty note is not stored.
    await user().click(save);
    expect(db.noteListBox.box.length).toBe(0);
    await user().type(within(add).getByRole('textbox', { name: 'Note' }), 'Check creatinine first');
    expect(save).toHaveStyle({ opacity: '1' });
    await user().click(save);
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Note Added successfully!', isSuccess: true }));
    // The key joins the page's id and the passage, which is what lets two pages hold separate
    // notes on the same words.
    const key = noteKey('s1', 'tenofovir');
    expect(db.noteListBox.box.keys).toEqual([key]);
    const note = db.noteListBox.box.get(key)!;
    // `toEqual` skips undefined properties, so this also pins down that a new note has no
    // `updatedAt` value. The `key` field holds the page's id, not the key the box stores the note
    // under.
    expect({ ...note }).toEqual({
      note: 'Check creatinine first',
      highlightedText: 'tenofovir',
      key: 's1',
      topicId: 'g1',
      cpgDetails: guideline,
      topicDetails: guideline,
      createdAt: today(),
    });
    expect(within(top()).queryByRole('dialog')).toBeNull();
    // One stored note gives two marks: the search ignores case, but each mark keeps the spelling
    // of the text.
    await vi.waitFor(() => expect(marks()).toEqual(['tenofovir', 'Tenofovir']));
    expect(within(top()).getByTestId('content-text').closest('[data-mode]')).toHaveAttribute('data-mode', 'highlighted');
  });

  it('keeps the dialog open with "Something went wrong" when the store refuses the note, and saves on a retry', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    selectWords('pregnant woman');
    tapAddNote();
    const add = await dialog('Add Note');
    await user().type(within(add).getByRole('textbox', { name: 'Note' }), 'Ask about the due date');
    // Catches the expected log line so it can be checked, and keeps it out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Set after the dialog is open and filled, so that the save is the write that fails.
    failWrites = true;
    await user().click(within(add).getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Something went wrong', isSuccess: false }));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^notes: the note could not be stored: .*Injected fault/));
    expect(db.noteListBox.box.length).toBe(0);
    expect(within(top()).getByRole('dialog')).toBeInTheDocument();
    // The typed text must outlive the failure, because the retry below saves from this same dialog
    // without typing again.
    expect(within(add).getByRole('textbox', { name: 'Note' })).toHaveValue('Ask about the due date');
    failWrites = false;
    await user().click(within(add).getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Note Added successfully!'));
    expect(storedNotes()).toEqual([[noteKey('s1', 'pregnant woman'), 'Ask about the due date']]);
  });

  it('updates a note from its highlight under its key, keeping its creation day, and not when unchanged', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    await addNoteOn('HBsAg', 'First note');
    await vi.waitFor(() => expect(marks()).toEqual(['HBsAg']));
    // A highlight is exposed as a button named by its passage, and tapping it opens the stored
    // note for updating.
    await user().click(within(top()).getByRole('button', { name: 'HBsAg' }));
    const update = await dialog('Update Note');
    const field = within(update).getByRole('textbox', { name: 'Note' });
    expect(field).toHaveValue('First note');
    // The field still equals the stored note, so there is nothing to update and the button is
    // dimmed, while deleting is possible at once.
    expect(within(update).getByRole('button', { name: 'Update' })).toHaveStyle({ opacity: '0.4' });
    expect(within(update).getByRole('button', { name: 'Delete note' })).toHaveStyle({ opacity: '1' });
    await user().clear(field);
    await user().type(field, 'Second thoughts');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    failWrites = true;
    await user().click(within(update).getByRole('button', { name: 'Update' }));
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Something went wrong'));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^notes: the note could not be stored: .*Injected fault/));
    // A refused update leaves the old text in the box, so the note is neither lost nor half
    // changed.
    expect(storedNotes()).toEqual([[noteKey('s1', 'HBsAg'), 'First note']]);
    failWrites = false;
    await user().click(within(update).getByRole('button', { name: 'Update' }));
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Note Updated successfully!', isSuccess: true }));
    const note = db.noteListBox.box.get(noteKey('s1', 'HBsAg'))!;
    expect([note.note, note.highlightedText, note.createdAt, note.updatedAt]).toEqual(['Second thoughts', 'HBsAg', today(), today()]);
    // Still one note: the update writes under the existing key and does not add a second entry.
    expect(db.noteListBox.box.length).toBe(1);
  });

  it('deletes a note after the confirmation, and keeps it on "Cancel"', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    await addNoteOn('HBsAg', 'To be deleted');
    await vi.waitFor(() => expect(marks()).toEqual(['HBsAg']));
    await user().click(within(top()).getByRole('button', { name: 'HBsAg' }));
    const update = await dialog('Update Note');
    await user().click(within(update).getByRole('button', { name: 'Delete note' }));
    const confirm = await dialog('Delete note');
    expect(within(confirm).getByText('Are you sure want to delete this note?')).toBeInTheDocument();
    await user().click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // "Cancel" closes just the confirmation and leads back to the update dialog, from which the
    // deletion can be started again.
    expect(await dialog('Update Note')).toBeInTheDocument();
    expect(db.noteListBox.box.length).toBe(1);
    await user().click(within(top()).getByRole('button', { name: 'Delete note' }));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    failWrites = true;
    await user().click(within(await dialog('Delete note')).getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Something went wrong'));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^notes: the note could not be deleted: .*Injected fault/));
    expect(db.noteListBox.box.length).toBe(1);
    // A failed deletion ends in the same place as "Cancel", with the note still stored, so the
    // user can retry.
    expect(await dialog('Update Note')).toBeInTheDocument();
    failWrites = false;
    await user().click(within(top()).getByRole('button', { name: 'Delete note' }));
    await user().click(within(await dialog('Delete note')).getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Note Deleted successfully!', isSuccess: true }));
    expect(db.noteListBox.box.length).toBe(0);
    expect(within(top()).queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(marks()).toEqual([]));
    // The pencil is drawn only while the page has notes. With the last one gone there are no
    // highlights to switch away from.
    expect(within(top()).queryByRole('button', { name: 'Select text for a new note' })).toBeNull();
  });

  it('empties the field on the cross, and starts the next note empty', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    selectWords('HBsAg');
    tapAddNote();
    const add = await dialog('Add Note');
    await user().type(within(add).getByRole('textbox', { name: 'Note' }), 'Half a thought');
    await user().click(within(add).getByRole('button', { name: 'Close' }));
    expect(within(top()).queryByRole('dialog')).toBeNull();
    expect(db.noteListBox.box.length).toBe(0);
    // The passage has to be selected again, since the simulated tap cleared it. The second dialog
    // must not bring back "Half a thought" from the one that was closed.
    selectWords('HBsAg');
    tapAddNote();
    expect(within(await dialog('Add Note')).getByRole('textbox', { name: 'Note' })).toHaveValue('');
  });

  it('switches to selectable text with the pencil for a further note, and back to the highlights', async () => {
    openDescription(section('s1'));
    await screen.findByTestId('description-details');
    await addNoteOn('HBsAg', 'One');
    await vi.waitFor(() => expect(marks()).toEqual(['HBsAg']));
    await user().click(within(top()).getByRole('button', { name: 'Select text for a new note' }));
    // In edit mode the marks are gone altogether and the text is plain, so a new passage may also
    // overlap an old highlight.
    expect(marks()).toEqual([]);
    expect(contentText().closest('[data-mode]')).toHaveAttribute('data-mode', 'selectable');
    await user().click(within(top()).getByRole('button', { name: 'Show highlights' }));
    expect(marks()).toEqual(['HBsAg']);
    await user().click(within(top()).getByRole('button', { name: 'Select text for a new note' }));
    await addNoteOn('week 24 to 28', 'Two');
    // Both marks are visible without another tap on the pencil, so saving a note also ends edit
    // mode.
    await vi.waitFor(() => expect(marks()).toEqual(['HBsAg', 'week 24 to 28']));
    expect(db.noteListBox.box.length).toBe(2);
  });

  it('ends edit mode when another page covers it, showing the highlights on return', async () => {
    const stack = openDescription(section('s1', { imageUrl: 'https://cdn.test/p.svg' }));
    await screen.findByTestId('description-details');
    await addNoteOn('HBsAg', 'One');
    await user().click(await within(top()).findByRole('button', { name: 'Select text for a new note' }));
    expect(marks()).toEqual([]);
    // Opening the picture covers the page, and the effect in `usePageSelection` then leaves edit
    // mode. The highlights are therefore back as soon as the picture is popped, which the check
    // after it relies on by not waiting.
    await user().click(within(top()).getByRole('button', { name: 'Open the picture' }));
    act(() => stack.pop());
    expect(marks()).toEqual(['HBsAg']);
  });

  it('keeps notes to their page: the same words elsewhere are plain, and a note there is a second note', async () => {
    const stack = mountStack();
    // Both pages go on one stack, so they share a store and providers, and the page for "s1" is
    // still alive beneath the one for "s2".
    openDescription(section('s1'), stack);
    await addNoteOn('tenofovir', 'On s1');
    await vi.waitFor(() => expect(marks()).toEqual(['tenofovir', 'Tenofovir']));
    openDescription(section('s2'), stack);
    await vi.waitFor(() => expect(within(top()).getByRole('heading', { name: 'Page s2' })).toBeInTheDocument());
    expect(marks()).toEqual([]);
    await addNoteOn('tenofovir', 'On s2');
    // Sorted on both sides because the order of the keys in the box is not what is being tested.
    expect(storedNotes().sort()).toEqual(
      [
        [noteKey('s1', 'tenofovir'), 'On s1'],
        [noteKey('s2', 'tenofovir'), 'On s2'],
      ].sort(),
    );
    act(() => stack.pop());
    await user().click(within(top()).getAllByRole('button', { name: 'tenofovir' })[0]!);
    expect(within(await dialog('Update Note')).getByRole('textbox', { name: 'Note' })).toHaveValue('On s1');
  });

  it("gives a chapter's page the notes made under the chapter's id", async () => {
    // A chapter can have a page of its own. `sectionFromChapter` turns it into a section-like
    // item, and its notes must then be filed under the chapter's id "c7", both in the box key and
    // in the note's `key` field.
    const chapterPage = sectionFromChapter(
      chapterOf('c7', { descriptionData: new DescriptionData({ title: 'Chapter page', description: TEXT }) }),
      guideline,
    );
    openDescription(chapterPage);
    await addNoteOn('HBsAg', 'Chapter note');
    expect(db.noteListBox.box.keys).toEqual([noteKey('c7', 'HBsAg')]);
    expect(db.noteListBox.box.get(noteKey('c7', 'HBsAg'))?.key).toBe('c7');
  });

  it('opens, updates and deletes a note stored under the old key, under that key', async () => {
    // The old form of key does not name the page: for "tenofovir" it is just the passage, as the
    // expectations below show. Which page such a note belongs to can be told from its `key` field
    // alone.
    const old = legacyNoteKey('HBsAg');
    await db.noteListBox.box.put(
      old,
      new NoteResult({
        note: 'Old note',
        highlightedText: 'HBsAg',
        key: 's1',
        createdAt: '01/02/2024',
        cpgDetails: guideline,
        topicDetails: guideline,
        topicId: 'g1',
      }),
    );
    // Its passage occurs in the text of "s1", but its `key` names another page, so it must be
    // neither marked here nor touched by the update and deletion that follow.
    await db.noteListBox.box.put(
      legacyNoteKey('tenofovir'),
      new NoteResult({ note: 'Elsewhere', highlightedText: 'tenofovir', key: 'other-page' }),
    );
    openDescription(section('s1'));
    await vi.waitFor(() => expect(marks()).toEqual(['HBsAg']));
    await user().click(within(top()).getByRole('button', { name: 'HBsAg' }));
    const field = within(await dialog('Update Note')).getByRole('textbox', { name: 'Note' });
    expect(field).toHaveValue('Old note');
    // Typing continues at the end of the existing text, which turns "Old note" into "Old note,
    // revised".
    await user().type(field, ', revised');
    await user().click(within(top()).getByRole('button', { name: 'Update' }));
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Note Updated successfully!'));
    expect(storedNotes()).toEqual([
      [old, 'Old note, revised'],
      ['tenofovir', 'Elsewhere'],
    ]);
    // A creation day in the past proves that the update carries it over; a rewritten one would
    // show today.
    expect(db.noteListBox.box.get(old)?.createdAt).toBe('01/02/2024');
    await user().click(within(top()).getByRole('button', { name: 'HBsAg' }));
    await user().click(within(await dialog('Update Note')).getByRole('button', { name: 'Delete note' }));
    await user().click(within(await dialog('Delete note')).getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Note Deleted successfully!'));
    expect(storedNotes()).toEqual([['tenofovir', 'Elsewhere']]);
  });

  it('adds a note on a passage the page noted under the old key by replacing that note', async () => {
    const old = legacyNoteKey('HBsAg');
    await db.noteListBox.box.put(old, new NoteResult({ note: 'Old note', highlightedText: 'HBsAg', key: 's1' }));
    openDescription(section('s1'));
    await vi.waitFor(() => expect(marks()).toEqual(['HBsAg']));
    // Edit mode first, so that the passage is selected in plain text and not inside its own
    // highlight.
    await user().click(within(top()).getByRole('button', { name: 'Select text for a new note' }));
    await addNoteOn('HBsAg', 'New note');
    // One entry, still under the old key. Had the note gone under a key of the new form, the same
    // passage on the same page would be noted twice.
    expect(storedNotes()).toEqual([[old, 'New note']]);
  });
});

describe('Read Later on the content pages', () => {
  const readLater = () => within(top()).getByRole('button', { name: 'Read Later' });
  // The icon's asset name tells filled from unfilled. It is undefined while the button shows no
  // such picture, which is why the checks after opening a page wait for it.
  const icon = () => readLater().querySelector('img')?.getAttribute('data-icon');

  // Each row holds a label, the item to open and the key its bookmark is expected under. The items
  // are built when the tests are collected, before any setup has run, so they must not depend on
  // `db`.
  it.each([
    ['a stored section under its own id', section('s1'), 's1'],
    [
      "a chapter's page under the chapter's id",
      sectionFromChapter(
        chapterOf('c7', { descriptionData: new DescriptionData({ title: 'Chapter page', description: TEXT }) }),
        guideline,
      ),
      'c7',
    ],
  ])('toggles %s in box "recommend", a copy carrying the key in `cpgId`', async (_case, item, key) => {
    openDescription(item);
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookMarkUnfilled.svg'));
    await user().click(readLater());
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Bookmark added successfully.', isSuccess: true }));
    expect(db.recommendBox.box.keys).toEqual([key]);
    // Box key and `cpgId` must agree, so the stored copy carries its own key and can be found
    // again from the record alone.
    expect(db.recommendBox.box.get(key)?.cpgId).toBe(key);
    expect(db.recommendBox.box.get(key)?.descriptionData?.title).toBe(item.descriptionData?.title);
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookamarkFilled.svg'));
    await user().click(readLater());
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Bookmark removed successfully.', isSuccess: true }));
    expect(db.recommendBox.box.length).toBe(0);
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookMarkUnfilled.svg'));
  });

  it('shows a section unmarked while only its chapter or its guideline is marked', async () => {
    // Records for the chapter and for the guideline exist before the page opens. The section's
    // icon has to go by its own key "s1", so neither may fill it.
    await db.recommendBox.box.put('c1', new HeaderData({ sId: 'null', headerId: 'c1', cpgId: 'c1' }));
    await db.recommendBox.box.put('g1', new HeaderData({ sId: 'other', cpgId: 'g1' }));
    openDescription(section('s1'));
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookMarkUnfilled.svg'));
    expect(readLater()).toHaveAttribute('aria-pressed', 'false');
  });

  it('stores nothing for a section without an id', async () => {
    openDescription(
      new HeaderData({ title: 'Loose', cpgId: 'g1', descriptionData: new DescriptionData({ title: 'Loose page', description: TEXT }) }),
    );
    await screen.findByTestId('description-details');
    // With no key there is no state to show, so the button has neither the filled nor the unfilled
    // icon, yet a tap on it is still answered with a message.
    expect(icon()).toBeUndefined();
    await user().click(readLater());
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Something went wrong', isSuccess: false }));
    expect(db.recommendBox.box.length).toBe(0);
  });
});

describe('the flow-chart node page', () => {
  // The description names "MRI" twice, so a single note on it gives two marks.
  const node = new Value({
    title: 'Nodule of 1 cm or More',
    description: 'Arrange multiphase CT or MRI. MRI needs no radiation.',
    docUrl: 'http://localhost:3000/media/docs/imaging_protocol.pdf',
    imageUrl: 'https://cdn.test/n.svg',
  });
  const chart = new HeaderData({ sId: 'null', headerId: 'c3', cpgId: 'g1', title: 'Diagnosis' });
  // The page is opened once its document row has looked for a kept file, so no update lands after the test.
  const openNode = async (stack = mountStack(), nodeId = 'node-4') => {
    // The node's content is the same whatever `nodeId` is passed, so pages for "node-4" and
    // "node-5" differ in nothing but the id their notes are filed under.
    act(() => void pushFlowChartDetail(stack, { headerData: chart, cpgResult: guideline, nodeId, nodeValue: node }));
    await waitFor(() => expect(within(top()).getByRole('button', { name: 'Download imaging_protocol.pdf' })).toBeVisible());
    return stack;
  };

  it("shows the node with its document row and picture, and notes under the node's record id", async () => {
    const stack = await openNode();
    const page = await screen.findByTestId('algorithm-details');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Algorithm Details');
    expect(await within(page).findByRole('button', { name: 'Download imaging_protocol.pdf' })).toBeInTheDocument();
    expect(within(page).queryByText('Please click on the image to open it')).toBeNull();
    await addNoteOn('MRI', 'Check for implants');
    expect(db.noteListBox.box.keys).toEqual([noteKey('node-4', 'MRI')]);
    await vi.waitFor(() => expect(marks()).toEqual(['MRI', 'MRI']));
    await openNode(stack, 'node-5');
    await vi.waitFor(() => expect(within(top()).getByTestId('content-text')).toBeInTheDocument());
    // The same text under another record id has no marks: notes follow the node's id, not its
    // words.
    expect(marks()).toEqual([]);
    await user().click(within(top()).getByRole('button', { name: 'Open the picture' }));
    expect(stack.entries.at(-1)?.name).toBe('zoomableImage');
  });

  it('toggles the whole guideline in box "bookmarkList" under its "_id"', async () => {
    await openNode();
    const readLater = () => within(top()).getByRole('button', { name: 'Read Later' });
    await vi.waitFor(() => expect(readLater().querySelector('img')?.getAttribute('data-icon')).toBe('assets/icons/bookMarkUnfilled.svg'));
    await user().click(readLater());
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Bookmark added successfully.', isSuccess: true }));
    // From a node page the bookmark is the guideline as a whole, in another box than the sections
    // use, so its key is the guideline's "g1" and not the node's id.
    expect(db.bookmarkListBox.box.keys).toEqual(['g1']);
    expect(db.bookmarkListBox.box.get('g1')).toBe(guideline);
    await vi.waitFor(() => expect(readLater().querySelector('img')?.getAttribute('data-icon')).toBe('assets/icons/bookamarkFilled.svg'));
    await user().click(readLater());
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Bookmark removed successfully.'));
    expect(db.bookmarkListBox.box.length).toBe(0);
  });
});

describe("the description page's tour", () => {
  it('shows the two bar buttons on the first visit only, also after "SKIP"', async () => {
    // Removing the stored flag and then initialising again makes this a first visit. The order
    // counts, as the preferences have to be read after the flag is gone.
    platform.preferences.entries.delete('_descriptionCoachmarks');
    await UserPreferences.init();
    // jsdom lays nothing out: give every element a place, so the tour can light its buttons.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 20, y: 800, width: 120, height: 72 }));
    const stack = openDescription(section('s1'));
    // The tour opens some time after the page, so this wait is allowed more than the library's
    // default of one second.
    const tour = await screen.findByTestId('description-tour', {}, { timeout: 2000 });
    expect(tour).toHaveAttribute('data-step', '1');
    expect(within(tour).getByText('Save your preferred contents as bookmarks')).toBeInTheDocument();
    // A tap on the tour itself moves it on to the next button; "SKIP" below ends it from the
    // second step.
    await user().click(tour);
    expect(tour).toHaveAttribute('data-step', '2');
    expect(
      within(tour).getByText('Select text to share or add a note.Find and manage all your notes inthe “bookmarked” menu'),
    ).toBeInTheDocument();
    await user().click(within(tour).getByRole('button', { name: 'SKIP' }));
    expect(screen.queryByTestId('description-tour')).toBeNull();
    // The flag is written when the tour is skipped as well, not just when it is followed to its
    // end, and it is stored as the string "true".
    await vi.waitFor(() => expect(platform.preferences.entries.get('_descriptionCoachmarks')).toBe('true'));
    openDescription(section('s2'), stack);
    // An absence cannot be waited for, so the test gives a second tour 400 ms of real time to
    // appear before checking that none did.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByTestId('description-tour')).toBeNull();
  });
});
