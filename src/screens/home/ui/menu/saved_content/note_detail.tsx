/*
 * Shows one stored note as a page and lets the user delete it. The page is pushed with the entry
 * the list held, but reads the note again from the box by its stored key on each render, so the
 * box's version wins while it exists. Deletion runs in a fixed order: the dialog's answer, the
 * store's outcome, a message, then the pop of the page. That same stored key is used for reading
 * and deleting, so nothing is derived from the note's text.
 */
import { ButtonBase } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useReadProvider } from '@/provider/base/provider_hooks';
import type { StoredNote } from '@/provider/controllers/home/note_store';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { deleteDialog, NOTE_DELETED } from '@/screens/home/ui/home/cpg_details/note_dialog';
import { assetUrl } from '@/screens/home/ui/home/home_assets';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { useNavigator, type Navigator } from '@/utils/navigator/navigator_context';
import { usePageStack } from '@/utils/navigator/page_stack_context';
import { AppNavigation } from '@/utils/navigation';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { divider, sizedBox } from '@/utils/widgets';
import { Color } from '@/utils/color';

/**
 * Serves both as the title in the app bar and as the name of the pushed page.
 */
export const NOTE_DETAIL = 'Note Detail';
const HIGHLIGHT = '#F01E79';
const lightDivider = new Color(0xfff4f4f4);

/** "Saved On:  <created>" for a note never edited, else "Last update:  <updated>". */
export function savedOnText(note: { createdAt?: string; updatedAt?: string }): string {
  // A missing and an empty `updatedAt` take the same branch: with `createdAt` "03/07/2025" and
  // `updatedAt` "" the result is "Saved On:  03/07/2025". With neither day, the label stands
  // alone.
  const updated = note.updatedAt ?? '';
  return updated === '' ? `Saved On:  ${note.createdAt ?? ''}` : `Last update:  ${updated}`;
}

/**
 * One note: its guideline, the highlighted passage and the note text. The
 * delete icon asks first, then deletes the note under the key it is stored
 * under and closes the page; a failed deletion keeps both and says so.
 */
export function NoteDetail({ stored }: { stored: StoredNote }): ReactNode {
  const navigator = useNavigator();
  const stack = usePageStack();
  const notes = useReadProvider(SavedContentDetailProvider);
  // Null until the box is available; until then the page shows `stored.note` and `remove` does
  // nothing.
  const box = useDrevBox(notes.boxes.noteListBox);
  // A ref and not state: a second tap must see the change at once, without waiting for a render,
  // and nothing drawn depends on it.
  const busy = useRef(false);
  // The stored note as it is now; the one the list gave once it is gone.
  const note = box?.get(stored.storedKey) ?? stored.note;

  const remove = async (): Promise<void> => {
    // Set before the first await, so a second tap while the dialog is open or the deletion runs
    // returns here and opens no second dialog.
    if (busy.current || box === null) return;
    busy.current = true;
    try {
      // A cancelled dialog leaves through `finally`, which makes the icon usable again.
      if (!(await deleteDialog(stack))) return;
      const outcome = await notes.deleteNote(stored.storedKey);
      // A refused deletion comes back as an outcome with `ok` false; returning here keeps the page
      // open, so the user can try again.
      if (!outcome.ok) {
        showSnackBar(SOMETHING_WENT_WRONG);
        return;
      }
      showSnackBar(NOTE_DELETED, { isSuccess: true });
      // Reached only after a successful deletion. Popping earlier would close the page even when
      // the note is still stored.
      AppNavigation.pop(navigator, { isTrue: true });
    } finally {
      // Runs on cancel, failure, success and a thrown error alike; without it one cancelled dialog
      // would block the icon for as long as the page lives.
      busy.current = false;
    }
  };

  // Used as a CSS mask below: the picture gives the shape and the span's background gives the
  // colour.
  const deleteIcon = assetUrl('assets/icons/deleteIcon.svg');
  return (
    <div
      data-testid="note-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton
          title={NOTE_DETAIL}
          trailing={
            <ButtonBase
              aria-label="Delete note"
              disableRipple
              onClick={() => void remove()}
              style={{ width: 38, height: 38, borderRadius: 8 }}
            >
              {/* The white icon, drawn in the app's blue. */}
              <span
                aria-hidden
                style={{
                  width: 20,
                  height: 20,
                  backgroundColor: AppColors.primaryBlue.css,
                  mask: `url("${deleteIcon}") center / contain no-repeat`,
                  WebkitMask: `url("${deleteIcon}") center / contain no-repeat`,
                }}
              />
            </ButtonBase>
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>{note.cpgDetails?.title ?? ''}</h2>
        {divider({ color: lightDivider, hei: 20, thickness: 1.5 })}
        <p
          style={{ margin: 0, fontSize: 14, fontWeight: 500, color: AppColors.textDark.css }}
        >{`Topic Name: ${note.topicDetails?.title ?? ''}`}</p>
        {sizedBox({ hei: 20 })}
        <p data-testid="note-passage" style={{ margin: 0, fontSize: 14, color: HIGHLIGHT, whiteSpace: 'pre-line' }}>
          {note.highlightedText ?? ''}
        </p>
        {sizedBox({ hei: 20 })}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 10 }}>
          <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.textDark.css }}>Added Note</span>
          <span style={{ fontSize: 12, color: AppColors.textDark.withOpacity(0.8).css, whiteSpace: 'pre' }}>{savedOnText(note)}</span>
        </div>
        {sizedBox({ hei: 10 })}
        <p data-testid="note-text" style={{ margin: 0, fontSize: 14, color: AppColors.textDark.css, whiteSpace: 'pre-line' }}>
          {note.note ?? ''}
        </p>
      </div>
    </div>
  );
}

/** Pushes the note's page; resolves when it closes, however it is closed. */
export function pushNoteDetail(navigator: Navigator, stored: StoredNote): Promise<unknown> {
  // `build` closes over `stored`, so the page keeps the key it was opened with even when the list
  // behind it changes.
  return navigator.pushPage({ name: NOTE_DETAIL, build: () => <NoteDetail stored={stored} /> });
}
