// @vitest-environment node
import { createMemoryStore } from '@/drev/src/testing';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { registerRecordAdapters } from '@/services/db_manager/record_adapters';
import { legacyNoteKey, noteKey } from '@/utils/note_key';
import { addNote, deleteNote, notesOf, storedKeyOf, storedNotes, updateNote } from './note_store';

/**
 * Its `sId` is not empty, so `guidelineFields` takes this guideline over any the note had before.
 */
const guideline = new TopicDetailsResult({ sId: 'g1', title: 'Hepatitis B' });
/**
 * Months count from 0 in `Date`, so this is March 7, which the notes hold as "03/07/2025".
 */
const when = new Date(2025, 2, 7);

/**
 * Gives the store along with the box, because a test that reads notes back after a restart needs
 * `store.restart()`. The adapters are registered before the box is opened, and again on the
 * reopened store.
 */
async function noteBox() {
  const store = createMemoryStore();
  registerRecordAdapters(store.drev);
  const box = await store.drev.openBox<NoteResult>('noteList', NoteResult);
  return { store, box };
}

describe('the note store', () => {
  it("stores a new note under the owner and passage key, and finds it as the owner's", async () => {
    const { box } = await noteBox();
    const outcome = await addNote(box, { ownerKey: 's1', passage: 'tenofovir', text: 'Kidneys', guideline }, when);
    expect(outcome).toEqual({ ok: true, storedKey: noteKey('s1', 'tenofovir') });
    const [stored] = notesOf(box, 's1');
    expect(stored?.storedKey).toBe(noteKey('s1', 'tenofovir'));
    expect({ ...stored?.note }).toEqual({
      note: 'Kidneys',
      highlightedText: 'tenofovir',
      key: 's1',
      createdAt: '03/07/2025',
      topicId: 'g1',
      cpgDetails: guideline,
      topicDetails: guideline,
    });
    expect(notesOf(box, 's2')).toEqual([]);
    // An empty owner key finds nothing by rule, before the box is read, so a record with an empty
    // `key` could not match it.
    expect(notesOf(box, '')).toEqual([]);
  });

  it.each([
    ['an owner', { ownerKey: '', passage: 'p', text: 't' }],
    ['a passage', { ownerKey: 's1', passage: '', text: 't' }],
    ['a text', { ownerKey: 's1', passage: 'p', text: '' }],
  ])('stores nothing without %s', async (_case, note) => {
    const { box } = await noteBox();
    // A refused note resolves with `ok: false` and does not reject, so callers have to look at the
    // outcome.
    expect((await addNote(box, { ...note, guideline })).ok).toBe(false);
    expect(box.length).toBe(0);
  });

  it('keeps a passage with a lone surrogate as it reads back after a restart, and replaces that note on the same selection', async () => {
    const { store, box } = await noteBox();
    // A selection that ends inside "𝛼" (two UTF-16 units) holds half of it.
    const cut = '\ud835-fetoprotein above 400';
    // `addNote` replaces the lone surrogate before it compares passages or builds the key. The
    // note therefore reads the same before the restart as after it.
    const added = await addNote(box, { ownerKey: 's1', passage: cut, text: 'Refer', guideline });
    expect(notesOf(box, 's1').map((stored) => stored.note.highlightedText)).toEqual(['\ufffd-fetoprotein above 400']);
    await box.close();
    const reopened = store.restart();
    registerRecordAdapters(reopened.drev);
    const again = await reopened.drev.openBox<NoteResult>('noteList', NoteResult);
    const [stored] = notesOf(again, 's1');
    expect(stored?.note.highlightedText).toBe('\ufffd-fetoprotein above 400');
    expect(added).toEqual({ ok: true, storedKey: stored?.storedKey });
    // The same cut selection becomes the same U+FFFD text again, so the existing note is found and
    // overwritten under its own key. Compared raw, it would miss and leave two notes.
    expect((await addNote(again, { ownerKey: 's1', passage: cut, text: 'Refer today', guideline })).ok).toBe(true);
    expect(notesOf(again, 's1').map((note) => note.note.note)).toEqual(['Refer today']);
  });

  it('tells the key a note read from the box is stored under, the old key included', async () => {
    const { store, box } = await noteBox();
    // Written straight to the box, since `addNote` would store it under the new kind of key.
    await box.put(legacyNoteKey('HBsAg'), new NoteResult({ note: 'Old', highlightedText: 'HBsAg', key: 's1' }));
    await addNote(box, { ownerKey: 's1', passage: 'ALT', text: 'New', guideline });
    await box.close();
    const reopened = store.restart();
    registerRecordAdapters(reopened.drev);
    const again = await reopened.drev.openBox<NoteResult>('noteList', NoteResult);
    // `values` yields records without their keys, so the key has to come from the record itself.
    const keys = [...again.values].map((note) => [note.highlightedText, storedKeyOf(note)]);
    expect(keys.sort()).toEqual(
      [
        ['ALT', noteKey('s1', 'ALT')],
        ['HBsAg', 'HBsAg'],
      ].sort(),
    );
    // This record was never put in a box, so it has no key to tell.
    expect(storedKeyOf(new NoteResult({ note: 'loose' }))).toBeNull();
    expect(storedNotes(again).map((stored) => stored.storedKey)).toEqual(again.keys);
  });

  it("updates a note from a page opened without its guideline without losing the note's guideline", async () => {
    const { box } = await noteBox();
    await addNote(box, { ownerKey: 's1', passage: 'ALT', text: 'First', guideline }, when);
    const [stored] = notesOf(box, 's1');
    const later = new Date(2025, 3, 1);
    // The empty guideline has no `sId`, so the three guideline fields are carried over from the
    // note as it was.
    expect((await updateNote(box, stored!, 'Second', new TopicDetailsResult(), later)).ok).toBe(true);
    const note = box.get(noteKey('s1', 'ALT'))!;
    expect([note.note, note.createdAt, note.updatedAt, note.topicId, note.cpgDetails?.title]).toEqual([
      'Second',
      '03/07/2025',
      '04/01/2025',
      'g1',
      'Hepatitis B',
    ]);
    // The update builds a new record, so the one the page holds keeps its old text, also when a
    // write fails.
    expect(stored!.note.note).toBe('First');
  });

  it('deletes the note under the key it is stored under', async () => {
    const { box } = await noteBox();
    await box.put('HBsAg', new NoteResult({ note: 'Old', highlightedText: 'HBsAg', key: 's1' }));
    const [stored] = notesOf(box, 's1');
    // The key comes from the stored note; one computed from owner and passage would miss this
    // older note.
    expect(await deleteNote(box, stored!.storedKey)).toEqual({ ok: true, storedKey: 'HBsAg' });
    expect(box.length).toBe(0);
  });
});
