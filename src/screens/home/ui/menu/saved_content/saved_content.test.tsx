// The "Bookmarked" page on the app's route table and page stack over an
// in-memory store: its tabs, the saved lists, and the note page, which
// deletes a note under the key it is stored under.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { DescriptionData } from '@/models/home/description_data';
import { NoteResult } from '@/models/home/note_result';
import { ProviderScope } from '@/provider/base/provider_hooks';
import type { StoredNote } from '@/provider/controllers/home/note_store';
import {
  guideline,
  homeRegistry,
  savedItem,
  setUpReaderTest,
  tearDownReaderTest,
  topPage,
} from '@/screens/home/ui/home/test/home_test_kit';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { appRoutes } from '@/app_router';
import { loadPageModules } from '@/utils/navigator/lazy_page';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { legacyNoteKey, noteKey } from '@/utils/note_key';
import { SnackBarHost } from '@/utils/snack_bar';
import { savedOnText } from './note_detail';
import { notesInListOrder } from './note_tab_bar_list';

/**
 * The store, the page stack and the failure switch are shared by the helpers and the tests;
 * `beforeEach` renews the store, `openBookmarked` the stack.
 */
let db: LocalDbService;
let stack: AppPageStack;
let failNoteWrites = false;

// `openBookmarked` reads the top page right after navigating, without waiting, so the page modules
// have to be loaded beforehand.
beforeAll(() => loadPageModules());

beforeEach(async () => {
  // The refused-deletion test leaves this true, so it is cleared before the next store is set up.
  failNoteWrites = false;
  // A function is handed over and not the value, so a test can switch the failure on after it has
  // stored its notes.
  ({ db } = await setUpReaderTest(() => failNoteWrites));
});

afterEach(tearDownReaderTest);

/**
 * Builds a new stack over the current `db` and renders it with the snack bar host, which the
 * deletion messages need in order to appear.
 */
function openBookmarked(): HTMLElement {
  stack = new AppPageStack({ routes: appRoutes, appProviders: homeRegistry(db) });
  render(
    <ProviderScope registry={stack.appProviders}>
      <NavigatorHost stack={stack} />
      <SnackBarHost />
    </ProviderScope>,
  );
  // `act` flushes the navigation's render, so `topPage` on the next line finds the new page.
  act(() => stack.go('/savedContent'));
  return topPage();
}

const hcc = guideline('cpg-hcc', 'Hepatocellular Carcinoma');
/**
 * `extra` is spread last and so overrides the defaults. The default key "s1" is the owner that the
 * deletion tests pass to `noteKey`.
 */
const note = (passage: string, text: string, extra: Partial<NoteResult> = {}): NoteResult =>
  new NoteResult({
    highlightedText: passage,
    note: text,
    key: 's1',
    createdAt: '03/07/2025',
    cpgDetails: hcc,
    topicDetails: hcc,
    ...extra,
  });
/**
 * Gives the labels in document order, so comparing the array also checks the order of the cards; a
 * card without a label counts as "".
 */
const cardLabels = (panel: HTMLElement): string[] =>
  within(panel)
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label') ?? '');
const panel = (name: string): HTMLElement => screen.getByRole('tabpanel', { name });

describe('the "Bookmarked" page', () => {
  it('shows its header and the Read Later tab; a tap on "Notes" selects the notes', async () => {
    const user = userEvent.setup();
    const page = openBookmarked();
    expect(within(page).getByRole('heading', { name: 'Bookmarked' })).toBeInTheDocument();
    // The subtitle ends in a space. The default normalizer would trim it from the page's text and
    // the match would fail, so the text is passed through unchanged.
    expect(within(page).getByText('You can find your saved CPGs and Notes here ', { normalizer: (text) => text })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(within(page).getByRole('tab', { name: 'Read Later' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(page).getByRole('tab', { name: 'Notes' }));
    expect(within(page).getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
    // Nothing has been stored in this test, so the notes tab shows its empty view.
    expect(within(panel('Notes')).getByText('Oh snap!!!')).toBeInTheDocument();
  });

  it('lists saved guidelines, then saved items, under their count, and opens each by its kind', async () => {
    const user = userEvent.setup();
    // "g2" is stored before "g1" while "First" is expected on top, so the list may not simply
    // follow the order of insertion.
    await db.bookmarkListBox.box.put('g2', guideline('g2', 'Second'));
    await db.bookmarkListBox.box.put('g1', guideline('g1', 'First'));
    await db.recommendBox.box.put('r1', savedItem('r1', { title: 'Recommendation', selectLevels: 'A1', description: 'Treat' }));
    await db.recommendBox.box.put(
      's1',
      savedItem('s1', {
        title: 'Screening',
        descriptionData: new DescriptionData({ title: 'Screening', description: 'Every six months.' }),
      }),
    );
    // Has neither levels nor description data, the two things that set the items above apart, so a
    // tap on it is expected to open nothing.
    await db.recommendBox.box.put('x1', savedItem('x1', { title: 'Neither' }));
    openBookmarked();
    const readLater = panel('Read Later');
    // Two guidelines and three saved items share one count.
    expect(within(readLater).getByText('5 Results')).toBeInTheDocument();
    expect(cardLabels(readLater)).toEqual(['First', 'Second', 'Recommendation', 'Screening', 'Neither']);
    // Taps a card and returns the name of the page then on top. The name is read before the pop,
    // and the pop brings the list back for the next tap.
    const open = async (label: string): Promise<string | undefined> => {
      await user.click(within(within(readLater).getByRole('article', { name: label })).getByRole('heading', { name: label }));
      const name = stack.top?.name;
      // A tap that opens nothing leaves a single entry, which must stay: it is the list itself.
      if (stack.entries.length > 1) act(() => stack.pop());
      return name;
    };
    expect(await open('Second')).toBe('/cpgDetail');
    expect(await open('Recommendation')).toBe('/recommendations');
    expect(await open('Screening')).toBe('/descriptionDetails');
    // No page was pushed, so the name is still that of the list.
    expect(await open('Neither')).toBe('/savedContent');
  });

  it('shows the empty view in the middle of the Read Later tab, without a count', () => {
    openBookmarked();
    // The centring style sits on the element around the text, hence the step to the parent.
    const empty = within(panel('Read Later')).getByText('Oh snap!!!').parentElement as HTMLElement;
    expect(empty).toHaveStyle({ justifyContent: 'center' });
    expect(within(panel('Read Later')).queryByText(/Results$/)).toBeNull();
  });
});

describe('the notes', () => {
  // Comparison is by code unit: "a" is 97 and "B" is 66, so in descending order "apple" comes
  // before "Banana". Equal passages are decided by the stored key.
  it.each([
    ['passages beginning with "a" and "b"', ['a note on a', 'b note on b'], ['b note on b', 'a note on a']],
    ['the same passage twice, on two pages', ['x', 'x'], ['x', 'x']],
    ['upper case before lower case', ['apple', 'Banana'], ['apple', 'Banana']],
  ])('are listed by their passage, later ones first: %s', (_case, passages, expected) => {
    // The index goes into the owner, so the two "x" notes belong to "owner0" and "owner1".
    const stored: StoredNote[] = passages.map((passage, i) => ({ storedKey: noteKey(`owner${i}`, passage), note: note(passage, passage) }));
    expect(notesInListOrder(stored).map((entry) => entry.note.highlightedText)).toEqual(expected);
  });

  it.each([
    ['a note never edited', 'Saved On:  03/07/2025', { createdAt: '03/07/2025' }],
    ['an edited note', 'Last update:  04/01/2025', { createdAt: '03/07/2025', updatedAt: '04/01/2025' }],
    ['an empty update day counts as none', 'Saved On:  03/07/2025', { createdAt: '03/07/2025', updatedAt: '' }],
    ['no days at all', 'Saved On:  ', {}],
  ])('%s says %j', (_case, expected, days) => {
    expect(savedOnText(days)).toBe(expected);
  });

  // The sentence with its space has 39 characters; eight of them make 312, cut to 300. That is
  // above the 240 at which the text key below is shortened.
  const longPassage = `${'Hepatocellular carcinoma surveillance. '.repeat(8)}`.slice(0, 300);

  it.each([
    ['keyed by its owner and passage', 'ALT flares', noteKey('s1', 'ALT flares')],
    ['of an older version, keyed by its text', 'HBsAg loss', legacyNoteKey('HBsAg loss')],
    ['on a 300-character passage', longPassage, noteKey('s1', longPassage)],
  ])('the note page deletes a note %s under the key it is stored under, after "Delete note"', async (_case, passage, key) => {
    const user = userEvent.setup();
    await db.noteListBox.box.put(key, note(passage, 'To delete'));
    // A bystander that has to survive the deletion.
    await db.noteListBox.box.put(noteKey('s2', 'other'), note('other', 'To keep', { key: 's2' }));
    // The key the Part would re-derive from the text: nothing may be deleted there.
    const textKey = passage.length > 240 ? `${passage.slice(0, 240)}...` : passage;
    // Skipped when the text key is the note's own key, since this put would overwrite the note
    // under test. For the 300-character passage the text key is its first 240 characters plus
    // "...".
    if (textKey !== key) await db.noteListBox.box.put(textKey, note(passage, 'Under the text key', { key: 'elsewhere' }));
    openBookmarked();
    await user.click(screen.getByRole('tab', { name: 'Notes' }));
    await user.click(within(within(panel('Notes')).getByRole('article', { name: 'To delete' })).getByRole('heading'));
    const notePage = topPage();
    expect(within(notePage).getByRole('heading', { name: 'Note Detail' })).toBeInTheDocument();
    expect(within(notePage).getByTestId('note-passage')).toHaveTextContent(passage.trim());
    expect(within(notePage).getByText('Topic Name: Hepatocellular Carcinoma')).toBeInTheDocument();
    // The default normalizer would collapse the two spaces after the colon, so the text is
    // compared as it is.
    expect(within(notePage).getByText('Saved On:  03/07/2025', { normalizer: (text) => text })).toBeInTheDocument();

    await user.click(within(notePage).getByRole('button', { name: 'Delete note' }));
    // The dialog is a page on the stack too, so `topPage` is asked again, while `notePage` still
    // refers to the page beneath it.
    await user.click(within(topPage()).getByRole('button', { name: 'Cancel' }));
    expect(db.noteListBox.box.containsKey(key)).toBe(true);
    expect(stack.top?.name).toBe('Note Detail');

    // This second tap also shows that cancelling released the page's busy flag; otherwise no
    // dialog would open.
    await user.click(within(notePage).getByRole('button', { name: 'Delete note' }));
    expect(within(topPage()).getByText('Are you sure want to delete this note?')).toBeInTheDocument();
    await user.click(within(topPage()).getByRole('button', { name: 'Delete' }));
    // The deletion and the pop finish asynchronously, so the store is checked only once the list
    // is back on top.
    await waitFor(() => expect(stack.top?.name).toBe('/savedContent'));
    expect(db.noteListBox.box.containsKey(key)).toBe(false);
    expect(db.noteListBox.box.containsKey(noteKey('s2', 'other'))).toBe(true);
    // Only the stored key may be removed; a note under the text key, where there is one, stays.
    if (textKey !== key) expect(db.noteListBox.box.containsKey(textKey)).toBe(true);
    expect(await screen.findByText('Note Deleted successfully!')).toBeInTheDocument();
    expect(cardLabels(panel('Notes'))).not.toContain('To delete');
  });

  it('keeps the note and its page when the store refuses the deletion, and says so', async () => {
    const user = userEvent.setup();
    // Keeps the expected report out of the test output and records it for the last check.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const key = noteKey('s1', 'ALT flares');
    await db.noteListBox.box.put(key, note('ALT flares', 'Keep me'));
    openBookmarked();
    await user.click(screen.getByRole('tab', { name: 'Notes' }));
    await user.click(within(within(panel('Notes')).getByRole('article', { name: 'Keep me' })).getByRole('heading'));
    // Switched on only now, because the put that stores the note has to succeed.
    failNoteWrites = true;
    await user.click(within(topPage()).getByRole('button', { name: 'Delete note' }));
    await user.click(within(topPage()).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(stack.top?.name).toBe('Note Detail');
    expect(db.noteListBox.box.containsKey(key)).toBe(true);
    // Comparing the whole array also requires that the failure is reported exactly once.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^notes: the note could not be deleted: InjectedFault/),
    ]);
  });

  it('shows a note without its guideline records with empty titles', async () => {
    const user = userEvent.setup();
    // Stored under a plain key, without guideline, topic or creation day; with `updatedAt` set,
    // the page has to choose the "Last update" wording.
    await db.noteListBox.box.put('loose', new NoteResult({ highlightedText: 'loose passage', note: 'Loose', updatedAt: '05/05/2025' }));
    openBookmarked();
    await user.click(screen.getByRole('tab', { name: 'Notes' }));
    expect(within(panel('Notes')).getByText('1 Results')).toBeInTheDocument();
    await user.click(within(within(panel('Notes')).getByRole('article', { name: 'Loose' })).getByRole('heading'));
    // The missing title becomes an empty string, so after trimming only the label is left.
    expect(within(topPage()).getByText('Topic Name:', { normalizer: (text) => text.trim() })).toBeInTheDocument();
    expect(within(topPage()).getByText('Last update:  05/05/2025', { normalizer: (text) => text })).toBeInTheDocument();
  });
});
