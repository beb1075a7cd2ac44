// @vitest-environment node
import { NoteResult } from '@/models/home/note_result';
import type { HomeBoxes } from './home_boxes';
import type { StoredNote } from './note_store';
import { SavedContentDetailProvider } from './saved_content_detail_provider';

const noBoxes = { bookmarkListBox: { value: null }, recommendBox: { value: null }, noteListBox: { value: null } } as unknown as Pick<HomeBoxes, 'bookmarkListBox' | 'recommendBox' | 'noteListBox'>;

function watched(): { provider: SavedContentDetailProvider; notifications: () => number } {
  const provider = new SavedContentDetailProvider(noBoxes);
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

describe('SavedContentDetailProvider', () => {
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

  it('notifies only when a value changes, so selection events and republished highlights cost nothing', () => {
    const { provider, notifications } = watched();
    provider.saveSelectedText('abc', { start: 0, end: 2 });
    provider.saveSelectedText('abc', { start: 0, end: 2 });
    provider.setSelectedValue(true);
    provider.setSelectedValue(true);
    expect(notifications()).toBe(2);
    const stored: StoredNote = { storedKey: 'k', note: new NoteResult({ highlightedText: 'ab' }) };
    provider.setHighlightedText(new Map([['ab', { stored, index: 0 }]]));
    provider.setHighlightedText(new Map([['ab', { stored: { ...stored }, index: 0 }]]));
    expect(notifications()).toBe(3);
    expect(provider.isHighlighted).toBe(true);
    provider.setHighlightedText(new Map());
    expect(provider.isHighlighted).toBe(false);
  });

  it('answers a selection only to the page it was made on, and drops it when that page is left', () => {
    const { provider, notifications } = watched();
    const [first, second] = [Symbol('first page'), Symbol('second page')];
    provider.saveSelectedText('Screen every pregnant woman', { start: 0, end: 6 }, first);
    provider.setSelectedValue(true);
    expect([provider.selectionOf(first), provider.selectionOf(second)]).toEqual(['Screen', '']);
    const before = notifications();
    provider.dropSelection(second);
    expect([provider.selectionOf(first), notifications()]).toEqual(['Screen', before]);
    provider.dropSelection(first);
    expect([provider.selectionOf(first), provider.selectedText, provider.selectedValue, notifications()]).toEqual(['', '', false, before + 1]);
    // A selection from no page at all belongs to none.
    provider.saveSelectedText('abc', { start: 0, end: 3 });
    provider.setSelectedValue(true);
    expect(provider.selectionOf(first)).toBe('');
  });

  it('starts a fresh selection in edit mode and clears everything after a note', () => {
    const { provider, notifications } = watched();
    provider.setNoteText('draft');
    provider.saveSelectedText('abc', { start: 0, end: 3 });
    provider.setSelectedValue(true);
    provider.toggleEditMode();
    expect([provider.isEditMode, provider.selectedText, provider.selectedValue, provider.noteText]).toEqual([true, '', false, '']);
    provider.setNoteText('note');
    provider.saveNoteAdded('note');
    expect([provider.isEditMode, provider.noteText]).toEqual([false, '']);
    provider.toggleEditMode();
    const before = notifications();
    // A covered page leaves edit mode quietly; it rebuilds when it is on top again.
    provider.leaveEditMode();
    expect(provider.isEditMode).toBe(false);
    expect(notifications()).toBe(before);
  });
});
