import type { DrevKey } from '@/drev/src/index';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { ProviderBase } from '@/provider/base/provider_base';
import { type HomeBoxes, homeBoxes } from './home_boxes';
import { type NewNote, type NoteBox, type NoteWrite, type StoredNote, addNote, deleteNote, updateNote } from './note_store';
import { type ReadLaterOutcome, toggleReadLater } from './read_later';
import { guidelineReadLaterKey, itemReadLaterEntry } from './read_later_keys';

type SavedBoxes = Pick<HomeBoxes, 'bookmarkListBox' | 'recommendBox' | 'noteListBox'>;

/** A selection as offsets into the content text, end excluded. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** One noted passage of the page on screen: the note it opens and its place in the page's list. */
export interface HighlightEntry {
  readonly stored: StoredNote;
  readonly index: number;
}

export type HighlightMap = ReadonlyMap<string, HighlightEntry>;

/** The page a selection was made on: each content page has one token of its own. */
export type SelectionOwner = symbol;

/** The two Read Later boxes: whole guidelines ("bookmarkList") and sections and items ("recommend"). */
export type ReadLaterList = 'guidelines' | 'items';

/** What a Read Later box holds. */
export type ReadLaterRecord<L extends ReadLaterList> = L extends 'guidelines' ? TopicDetailsResult : HeaderData;

const NO_NOTE_BOX: NoteWrite = { ok: false, error: new Error('notes: box "noteList" is not open') };

/**
 * The application-wide state of the reading pages (the selected passage, edit
 * mode, the note field's text) and the Read Later count that the home and
 * bookmark lists show; and the one door through which pages write notes and
 * Read Later entries. A page reads the boxes (their listenables tell it of
 * every change) and calls these actions, which resolve with the store's
 * outcome as a value. A setter that changes nothing does not notify.
 */
export class SavedContentDetailProvider extends ProviderBase {
  readonly boxes: SavedBoxes;
  #selectedValue = false;
  #isEditMode = false;
  #selectedText = '';
  #selectionOwner: SelectionOwner | null = null;
  #noteText = '';

  constructor(boxes: SavedBoxes = homeBoxes()) {
    super();
    this.boxes = boxes;
  }

  /** A non-empty passage is selected in the content text. */
  get selectedValue(): boolean {
    return this.#selectedValue;
  }

  /** The content text shows selectable, without highlights. */
  get isEditMode(): boolean {
    return this.#isEditMode;
  }

  get selectedText(): string {
    return this.#selectedText;
  }

  /** The text of the note dialog's field; kept between dialogs until cleared. */
  get noteText(): string {
    return this.#noteText;
  }

  /**
   * The selected part of the text, without the blanks around it; "" for an
   * empty or invalid selection. `owner` names the page it was made on.
   */
  saveSelectedText(text: string, selection: TextSelection | null, owner: SelectionOwner | null = null): void {
    const valid = selection !== null && selection.start >= 0 && selection.end <= text.length && selection.start < selection.end;
    const passage = valid ? text.slice(selection.start, selection.end).trim() : '';
    this.#selectionOwner = passage === '' ? null : owner;
    this.setSelectedText(passage);
  }

  /** The passage selected on the owner's page; "" when nothing is, or the selection was made on another page. */
  selectionOf(owner: SelectionOwner): string {
    return this.#selectedValue && this.#selectionOwner === owner ? this.#selectedText : '';
  }

  /** The owner's page is left (closed, covered or sent to the background): its selection goes with it. */
  dropSelection(owner: SelectionOwner): void {
    if (this.#selectionOwner !== owner) return;
    this.#selectionOwner = null;
    this.#selectedText = '';
    this.#selectedValue = false;
    this.notifyListenersSafely();
  }

  setSelectedValue(value: boolean): void {
    if (this.#selectedValue === value) return;
    this.#selectedValue = value;
    this.notifyListenersSafely();
  }

  setSelectedText(value: string): void {
    if (value === '') this.#selectionOwner = null;
    if (this.#selectedText === value) return;
    this.#selectedText = value;
    this.notifyListenersSafely();
  }

  setNoteText(value: string): void {
    if (this.#noteText === value) return;
    this.#noteText = value;
    this.notifyListenersSafely();
  }

  clearInformation(): void {
    this.#noteText = '';
    this.#selectedValue = false;
    this.#selectedText = '';
    this.#selectionOwner = null;
    this.#isEditMode = false;
    this.notifyListenersSafely();
  }

  /**
   * Stores a note on the passage (note_store's `addNote`); once the store
   * confirmed, the selection, the field and edit mode are cleared. Never
   * rejects: a box not open yet or a failed write is the outcome.
   */
  addNote(note: NewNote): Promise<NoteWrite> {
    return this.#writeNote((box) => addNote(box, note));
  }

  /** Stores the note's new text under its own key (note_store's `updateNote`); clears as `addNote` does. */
  updateNote(stored: StoredNote, text: string, guideline: TopicDetailsResult): Promise<NoteWrite> {
    return this.#writeNote((box) => updateNote(box, stored, text, guideline));
  }

  /** Deletes the note stored under the key (note_store's `deleteNote`); clears as `addNote` does. */
  deleteNote(storedKey: DrevKey): Promise<NoteWrite> {
    return this.#writeNote((box) => deleteNote(box, storedKey));
  }

  async #writeNote(write: (box: NoteBox) => Promise<NoteWrite>): Promise<NoteWrite> {
    const box = this.boxes.noteListBox.value;
    if (box === null) return NO_NOTE_BOX;
    const outcome = await write(box);
    if (outcome.ok) this.clearInformation();
    return outcome;
  }

  /** The pencil of a page with notes: switches edit mode and starts a new selection with an empty field. */
  toggleEditMode(): void {
    this.#isEditMode = !this.#isEditMode;
    this.#selectedText = '';
    this.#selectionOwner = null;
    this.#selectedValue = false;
    this.#noteText = '';
    this.notifyListenersSafely();
  }

  /** A page that is left or covered ends edit mode; it shows the highlights again when it is back on top. */
  leaveEditMode(): void {
    this.#isEditMode = false;
  }

  /** Saved guidelines plus saved sections and items; 0 for a box that is not open yet. */
  get realLaterLength(): number {
    return (this.boxes.bookmarkListBox.value?.length ?? 0) + (this.boxes.recommendBox.value?.length ?? 0);
  }

  /**
   * The Read Later toggle of one entry (read_later's rule, with its snack
   * bars): removes the entry stored under the key, else stores the record
   * under it; then tells the count's readers. Never rejects.
   */
  async toggleReadLater<L extends ReadLaterList>(
    list: L,
    key: string | null | undefined,
    record: ReadLaterRecord<L>,
  ): Promise<ReadLaterOutcome> {
    const outcome =
      list === 'guidelines'
        ? await toggleReadLater(this.boxes.bookmarkListBox.value, key, record as TopicDetailsResult)
        : await toggleReadLater(this.boxes.recommendBox.value, key, record as HeaderData);
    this.notifyListenersSafely();
    return outcome;
  }

  /** Toggles the whole guideline in "bookmarkList" under its "_id". */
  toggleGuidelineReadLater(guideline: TopicDetailsResult): Promise<ReadLaterOutcome> {
    return this.toggleReadLater('guidelines', guidelineReadLaterKey(guideline), guideline);
  }

  /** Toggles the item's own entry in "recommend" (a copy keyed by its own id). */
  toggleItemReadLater(item: HeaderData): Promise<ReadLaterOutcome> {
    const entry = itemReadLaterEntry(item);
    return this.toggleReadLater('items', entry?.key, entry?.record ?? item);
  }
}
