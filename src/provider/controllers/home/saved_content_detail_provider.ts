import { ProviderBase } from '@/provider/base/provider_base';
import { type HomeBoxes, homeBoxes } from './home_boxes';
import type { StoredNote } from './note_store';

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

function sameHighlights(a: HighlightMap, b: HighlightMap): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([passage, entry], i) => {
    const other = right[i];
    return other !== undefined && other[0] === passage && other[1].index === entry.index && other[1].stored.storedKey === entry.stored.storedKey && other[1].stored.note === entry.stored.note;
  });
}

/**
 * The application-wide state of the reading pages: the selected passage, edit
 * mode, the note field's text and the page's highlights, and the Read Later
 * count that the home and bookmark lists show. A setter that changes nothing
 * does not notify, so a page may publish what it derived on every change of
 * its notes without rebuilding itself again.
 */
export class SavedContentDetailProvider extends ProviderBase {
  readonly boxes: SavedBoxes;
  #selectedValue = false;
  #isEditMode = false;
  #selectedText = '';
  #selectionOwner: SelectionOwner | null = null;
  #noteText = '';
  #highlightedWords: HighlightMap = new Map();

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

  get highlightedWords(): HighlightMap {
    return this.#highlightedWords;
  }

  get isHighlighted(): boolean {
    return this.#highlightedWords.size > 0;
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

  setHighlightedText(map: HighlightMap): void {
    if (sameHighlights(this.#highlightedWords, map)) return;
    this.#highlightedWords = map;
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

  /** After a note was added. */
  saveNoteAdded(_text: string): void {
    this.clearInformation();
  }

  /** After a note was updated. */
  updateNoteAdded(_index: number, _text: string): void {
    this.clearInformation();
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

  notifyReadLaterChanged(): void {
    this.notifyListenersSafely();
  }
}
