// Every read and write of box "noteList" goes through this module: a note is
// found by its owner (the content item it was made on) and its passage, and
// is updated and deleted under the key it is actually stored under, which for
// notes of older versions is not the key a new note gets (NOTE_KEY.md).
import { format } from 'date-fns';
import type { DrevKey } from '@/drev/src/index';
import { NoteResult } from '@/models/home/note_result';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { devLog } from '@/utils/dev_log';
import { noteKey } from '@/utils/note_key';
import { wellFormedText } from '@/utils/well_formed_text';

export const NOTE_DATE_PATTERN = 'MM/dd/yyyy';

/** What the note functions need of the box. */
export interface NoteBox {
  readonly keys: readonly DrevKey[];
  get(key: DrevKey): NoteResult | null;
  put(key: DrevKey, value: NoteResult): Promise<void>;
  delete(key: DrevKey): Promise<void>;
}

/** A note with the key it is stored under. */
export interface StoredNote {
  readonly storedKey: DrevKey;
  readonly note: NoteResult;
}

export type NoteWrite = { readonly ok: true; readonly storedKey: DrevKey } | { readonly ok: false; readonly error: unknown };

/** Every note of the box in key order, each with its key. */
export function storedNotes(box: NoteBox): StoredNote[] {
  return box.keys.flatMap((storedKey) => {
    const note = box.get(storedKey);
    return note === null ? [] : [{ storedKey, note }];
  });
}

/** The notes made on one content item, in key order. */
export function notesOf(box: NoteBox, ownerKey: string): StoredNote[] {
  if (ownerKey === '') return [];
  return storedNotes(box).filter(({ note }) => note.key === ownerKey);
}

/**
 * The key a note read from the box is stored under (the note detail page
 * deletes by it); null for a record that is in no box.
 */
export function storedKeyOf(note: NoteResult): DrevKey | null {
  return note.boxKey;
}

function today(now: Date): string {
  return format(now, NOTE_DATE_PATTERN);
}

/** A page opened without its guideline (from a saved list) leaves the note's guideline as it was. */
function guidelineFields(guideline: TopicDetailsResult, before?: NoteResult): Partial<NoteResult> {
  if ((guideline.sId ?? '') === '' && before !== undefined) {
    return { topicId: before.topicId, cpgDetails: before.cpgDetails, topicDetails: before.topicDetails };
  }
  return { topicId: guideline.sId, cpgDetails: guideline, topicDetails: guideline };
}

async function write(box: NoteBox, storedKey: DrevKey, record: NoteResult): Promise<NoteWrite> {
  try {
    await box.put(storedKey, record);
    return { ok: true, storedKey };
  } catch (error) {
    devLog(`notes: the note could not be stored: ${String(error)}`);
    return { ok: false, error };
  }
}

export interface NewNote {
  readonly ownerKey: string;
  readonly passage: string;
  readonly text: string;
  readonly guideline: TopicDetailsResult;
}

/**
 * Stores a note on the passage of the owner. A note the owner already has on
 * the very same passage is replaced under its own key; any other passage, or
 * the same words on another page, gets a note of its own. A lone surrogate
 * of the passage is kept as U+FFFD. Resolves once the store confirmed; on a
 * failure nothing is stored.
 */
export function addNote(box: NoteBox, { ownerKey, passage: selected, text, guideline }: NewNote, now = new Date()): Promise<NoteWrite> {
  // Kept as the store will read it back, so the note finds its passage again after a restart.
  const passage = wellFormedText(selected);
  if (ownerKey === '' || passage === '' || text === '') {
    return Promise.resolve({ ok: false, error: new Error('notes: a note needs its owner, its passage and its text') });
  }
  const existing = notesOf(box, ownerKey).find(({ note }) => note.highlightedText === passage);
  const record = new NoteResult({
    note: text,
    highlightedText: passage,
    key: ownerKey,
    createdAt: today(now),
    ...guidelineFields(guideline),
  });
  return write(box, existing?.storedKey ?? noteKey(ownerKey, passage), record);
}

/**
 * Stores the note with its new text under the key it has, keeping its passage
 * and creation day and setting `updatedAt` to today. The stored record is a new
 * one: when the write fails, the note in the box and the one given are as before.
 */
export function updateNote(
  box: NoteBox,
  stored: StoredNote,
  text: string,
  guideline: TopicDetailsResult,
  now = new Date(),
): Promise<NoteWrite> {
  if (text === '') return Promise.resolve({ ok: false, error: new Error('notes: a note needs its text') });
  const before = stored.note;
  const record = new NoteResult({ ...before, note: text, updatedAt: today(now), ...guidelineFields(guideline, before) });
  return write(box, stored.storedKey, record);
}

/** Deletes the note stored under the key; resolves once the store confirmed. */
export async function deleteNote(box: NoteBox, storedKey: DrevKey): Promise<NoteWrite> {
  try {
    await box.delete(storedKey);
    return { ok: true, storedKey };
  } catch (error) {
    devLog(`notes: the note could not be deleted: ${String(error)}`);
    return { ok: false, error };
  }
}
