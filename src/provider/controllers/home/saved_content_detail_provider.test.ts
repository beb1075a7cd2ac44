// @vitest-environment node
import { createMemoryStore } from '@/drev/src/memory_store';
import { HeaderData } from '@/models/home/header_data';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { registerRecordAdapters } from '@/services/db_manager/record_adapters';
import { noteKey } from '@/utils/note_key';
import { snackBarMessenger } from '@/utils/snack_bar';
import type { HomeBoxes } from './home_boxes';
import type { NoteBox } from './note_store';
import { SavedContentDetailProvider } from './saved_content_detail_provider';

const guideline = new TopicDetailsResult({ sId: 'g1', title: 'Hepatitis B' });

/** What a listener sees at each notification. */
interface Published {
  readonly noteText: string;
  readonly selectedText: string;
  readonly isEditMode: boolean;
  /**
   * The guidelines and items held for Read Later, counted together: one of each gives 2.
   */
  readonly readLater: number;
}

/** The provider over the three boxes of an in-memory store, recording what it publishes. */
async function withStore() {
  const store = createMemoryStore();
  registerRecordAdapters(store.drev);
  const noteList = await store.drev.openBox<NoteResult>('noteList', NoteResult);
  const bookmarkList = await store.drev.openBox<TopicDetailsResult>('bookmarkList', TopicDetailsResult);
  const recommend = await store.drev.openBox<HeaderData>('recommend', HeaderData);
  // An object rather than a plain boolean, so a test can flip `writes` after the provider is
  // built; the note box below looks at it on each write.
  const failing = { writes: false };
  // The note box as the provider sees it, with writes that can be made to fail.
  const notes: NoteBox = {
    // A getter, so each read asks the real box again. A plain property would keep what `keys` gave
    // while this object was being built.
    get keys() {
      return noteList.keys;
    },
    get: (key) => noteList.get(key),
    // A refused write rejects before it reaches `noteList`, so the real box stays unchanged and a
    // test can check that nothing was stored.
    put: (key, value) => (failing.writes ? Promise.reject(new Error('disk full')) : noteList.put(key, value)),
    delete: (key) => (failing.writes ? Promise.reject(new Error('disk full')) : noteList.delete(key)),
  };
  const boxes = {
    noteListBox: { value: notes },
    bookmarkListBox: { value: bookmarkList },
    recommendBox: { value: recommend },
  } as unknown as Pick<HomeBoxes, 'bookmarkListBox' | 'recommendBox' | 'noteListBox'>;
  const provider = new SavedContentDetailProvider(boxes);
  const published: Published[] = [];
  // Copies the values at the moment of the notification. A change published too early, or in two
  // steps, therefore shows up as an extra or half-updated entry, which a look at the final state
  // would miss.
  provider.addListener(() =>
    published.push({
      noteText: provider.noteText,
      selectedText: provider.selectedText,
      isEditMode: provider.isEditMode,
      readLater: provider.realLaterLength,
    }),
  );
  return { provider, published, noteList, bookmarkList, recommend, failing, notifications: () => published.length };
}

/**
 * Boxes that are not open yet: each holder is there, but its value is null.
 */
const noBoxes = { bookmarkListBox: { value: null }, recommendBox: { value: null }, noteListBox: { value: null } } as unknown as Pick<
  HomeBoxes,
  'bookmarkListBox' | 'recommendBox' | 'noteListBox'
>;

/**
 * For tests that touch no box: it needs no store and is synchronous, and it counts notifications
 * without recording what they showed.
 */
function watched(): { provider: SavedContentDetailProvider; notifications: () => number } {
  const provider = new SavedContentDetailProvider(noBoxes);
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

describe('SavedContentDetailProvider', () => {
  // In "Offer tenofovir early" the drug name fills indices 6 to 14, so `{ start: 6, end: 15 }`
  // selects exactly it, the end being exclusive. From 5 to 16 takes in the blank on either side,
  // which is trimmed off. An end of 99 gives nothing instead of being clamped to the text's length
  // of 21, which would have kept "tenofovir early".
  it.each([
    ['the selected part', { start: 6, end: 15 }, 'tenofovir'],
    ['without the blanks around it', { start: 5, end: 16 }, 'tenofovir'],
    ['nothing for an empty selection', { start: 6, end: 6 }, ''],
    ['nothing for a selection past the end', { start: 6, end: 99 }, ''],
    ['nothing for a reversed selection', { start: 9, end: 6 }, ''],
    ['nothing for blanks only', { start: 5, end: 6 }, ''],
  ])('keeps %s of the text', (_case, selection, expected) => {
    const { provider } = watched();
    provider.saveSelectedText('Offer tenofovir early', selection);
    expect(provider.selectedText).toBe(expected);
  });

  it('notifies only when a value changes, so selection events cost nothing', () => {
    const { provider, notifications } = watched();
    provider.saveSelectedText('abc', { start: 0, end: 2 });
    provider.saveSelectedText('abc', { start: 0, end: 2 });
    provider.setSelectedValue(true);
    provider.setSelectedValue(true);
    // One notification for the text "ab" and one for the flag; repeating either call with the same
    // value adds none.
    expect(notifications()).toBe(2);
  });

  it('answers a selection only to the page it was made on, and drops it when that page is left', () => {
    const { provider, notifications } = watched();
    // Two symbols are never equal, so each stands for a distinct page whatever its description
    // says.
    const [first, second] = [Symbol('first page'), Symbol('second page')];
    provider.saveSelectedText('Screen every pregnant woman', { start: 0, end: 6 }, first);
    provider.setSelectedValue(true);
    expect([provider.selectionOf(first), provider.selectionOf(second)]).toEqual(['Screen', '']);
    const before = notifications();
    // Dropping for a page that does not own the selection must neither clear it nor notify, or a
    // page being left would wipe what was selected on another.
    provider.dropSelection(second);
    expect([provider.selectionOf(first), notifications()]).toEqual(['Screen', before]);
    provider.dropSelection(first);
    // The owner's drop clears the text and the flag together in a single notification, hence
    // `before + 1`.
    expect([provider.selectionOf(first), provider.selectedText, provider.selectedValue, notifications()]).toEqual([
      '',
      '',
      false,
      before + 1,
    ]);
    // A selection from no page at all belongs to none.
    provider.saveSelectedText('abc', { start: 0, end: 3 });
    provider.setSelectedValue(true);
    expect(provider.selectionOf(first)).toBe('');
  });

  it('starts a fresh selection in edit mode and clears everything after a note', async () => {
    const { provider, notifications } = await withStore();
    provider.setNoteText('draft');
    provider.saveSelectedText('abc', { start: 0, end: 3 });
    provider.setSelectedValue(true);
    // Entering edit mode discards the draft, the selected text and the flag set just above, so
    // nothing left over can end up in the next note.
    provider.toggleEditMode();
    expect([provider.isEditMode, provider.selectedText, provider.selectedValue, provider.noteText]).toEqual([true, '', false, '']);
    provider.setNoteText('note');
    expect((await provider.addNote({ ownerKey: 's1', passage: 'abc', text: 'note', guideline })).ok).toBe(true);
    expect([provider.isEditMode, provider.noteText]).toEqual([false, '']);
    provider.toggleEditMode();
    // Read after the toggle, so the comparison below covers `leaveEditMode` alone.
    const before = notifications();
    // A covered page leaves edit mode quietly; it rebuilds when it is on top again.
    provider.leaveEditMode();
    expect(provider.isEditMode).toBe(false);
    expect(notifications()).toBe(before);
  });

  describe('the note actions', () => {
    const cleared: Published = { noteText: '', selectedText: '', isEditMode: false, readLater: 0 };

    it('adds, updates and deletes through the note store, publishing the cleared dialog state once the store confirmed each', async () => {
      const { provider, published, noteList } = await withStore();
      // The key comes from the owner and the passage, not from the note's text, so the update
      // below keeps the same key while the text changes.
      const key = noteKey('s1', 'tenofovir');
      provider.setNoteText('Kidneys');
      expect(await provider.addNote({ ownerKey: 's1', passage: 'tenofovir', text: 'Kidneys', guideline })).toEqual({
        ok: true,
        storedKey: key,
      });
      expect(noteList.get(key)?.note).toBe('Kidneys');
      // `get` may give undefined as far as its type goes; the check above has already shown that
      // the note is there, so the empty record only satisfies the type.
      const stored = { storedKey: key, note: noteList.get(key) ?? new NoteResult() };
      provider.setNoteText('Kidneys and bones');
      expect(await provider.updateNote(stored, 'Kidneys and bones', guideline)).toEqual({ ok: true, storedKey: key });
      expect(noteList.get(key)?.note).toBe('Kidneys and bones');
      expect(await provider.deleteNote(key)).toEqual({ ok: true, storedKey: key });
      expect(noteList.length).toBe(0);
      // Five notifications for five calls: typing, adding, typing, updating, deleting. The last
      // one is published even though the dialog state was already clear, because the stored notes
      // changed.
      expect(published).toEqual([
        { ...cleared, noteText: 'Kidneys' },
        cleared,
        { ...cleared, noteText: 'Kidneys and bones' },
        cleared,
        cleared,
      ]);
    });

    it('keeps the dialog state and reports the failure when the store refuses a write, or the box is not open', async () => {
      const { provider, published, failing, noteList } = await withStore();
      provider.setNoteText('Kidneys');
      failing.writes = true;
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // The awaits run one after the other. The delete names a note that the failed add never
      // stored, yet it still fails, because the box rejects the write whatever the key.
      const outcomes = [
        await provider.addNote({ ownerKey: 's1', passage: 'tenofovir', text: 'Kidneys', guideline }),
        await provider.deleteNote(noteKey('s1', 'tenofovir')),
      ];
      expect(outcomes.map((outcome) => outcome.ok)).toEqual([false, false]);
      // The typed text survives the failure, so the user can try again without retyping it.
      expect([noteList.length, provider.noteText]).toEqual([0, 'Kidneys']);
      const closed = new SavedContentDetailProvider(noBoxes);
      expect((await closed.addNote({ ownerKey: 's1', passage: 'tenofovir', text: 'Kidneys', guideline })).ok).toBe(false);
      // Only the typing was published; neither failed write notified the listeners.
      expect(published).toEqual([{ ...cleared, noteText: 'Kidneys' }]);
    });
  });

  describe('the Read Later actions', () => {
    // `cpgId` differs from `sId` on purpose: the item must be filed under `s1`, and the stored
    // copy must carry `s1` in `cpgId` in place of `c1`.
    const section = new HeaderData({ sId: 's1', title: 'Background', cpgId: 'c1' });

    it('toggles a guideline under its "_id" and an item under its own id, publishing the new count after each', async () => {
      const { provider, published, bookmarkList, recommend } = await withStore();
      expect(await provider.toggleGuidelineReadLater(guideline)).toBe('added');
      expect(await provider.toggleItemReadLater(section)).toBe('added');
      expect([bookmarkList.keys, recommend.keys, recommend.get('s1')?.cpgId]).toEqual([['g1'], ['s1'], 's1']);
      // Names the kind and the key directly and finds the entry that `toggleItemReadLater` stored,
      // so both ways of toggling share one key.
      expect(await provider.toggleReadLater('items', 's1', section)).toBe('removed');
      expect(await provider.toggleGuidelineReadLater(guideline)).toBe('removed');
      // Guideline added, item added, item removed, guideline removed: the count covers both boxes,
      // so it reaches 2 before falling back to 0.
      expect(published.map((p) => p.readLater)).toEqual([1, 2, 1, 0]);
      expect(snackBarMessenger.current?.text).toBe('Bookmark removed successfully.');
    });

    it('stores nothing for a guideline without an id, or a box not open yet, and says so', async () => {
      const { provider, published, bookmarkList } = await withStore();
      expect(await provider.toggleGuidelineReadLater(new TopicDetailsResult({ title: 'No id' }))).toBe('failed');
      expect(await new SavedContentDetailProvider(noBoxes).toggleItemReadLater(section)).toBe('failed');
      // The failed guideline toggle still notifies once, with the count unchanged at 0. The item
      // toggle ran on a separate provider that has no listener here, so it adds no entry.
      expect([bookmarkList.length, published.map((p) => p.readLater)]).toEqual([0, [0]]);
      expect(snackBarMessenger.current?.text).toBe('Something went wrong');
    });
  });
});
