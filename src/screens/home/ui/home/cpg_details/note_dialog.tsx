/*
 * Runs the bottom dialog in which a reader writes, changes or deletes one note. The text being
 * edited lives in the provider's noteText, not in the component: opening in update mode seeds it,
 * the field writes each change back, and the component redraws through useListenable. Save, update
 * and delete all pass through one guarded runner, which closes the dialog only after the store has
 * answered ok. The caller of addNoteDialog then gets true for a stored change and false when the
 * reader left without one.
 */
import { ButtonBase, TextField } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { useListenable } from '@/provider/base/provider_hooks';
import type { NoteWrite, StoredNote } from '@/provider/controllers/home/note_store';
import type { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { AppDialog } from '@/screens/home/components/app_dialog';
import { confirmDialog } from '@/screens/home/components/confirm_dialog';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import type { PageStack } from '@/utils/navigator/page_stack';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { assetUrl } from '../home_assets';
import { ReaderIcons } from './reader_assets';

export const NOTE_ADDED = 'Note Added successfully!';
export const NOTE_UPDATED = 'Note Updated successfully!';
export const NOTE_DELETED = 'Note Deleted successfully!';
/**
 * Applied as the field's maxLength, which limits what is typed or pasted. Text set from code, such
 * as a longer stored note, isn't cut by it.
 */
export const NOTE_MAX_LENGTH = 150;

/**
 * An add knows only its passage, while an update carries the stored record, whose storedKey a
 * delete needs. Checking `kind` is therefore what gives access to either.
 */
export type NoteDialogMode = { readonly kind: 'add'; readonly passage: string } | { readonly kind: 'update'; readonly stored: StoredNote };

export interface NoteDialogOptions {
  readonly provider: SavedContentDetailProvider;
  /** The owner of the page's notes. */
  readonly ownerKey: string;
  /** The page's guideline. */
  readonly guideline: TopicDetailsResult;
  readonly mode: NoteDialogMode;
}

/** "Delete note": resolves true for "Delete", false for "Cancel" or the back action. */
export async function deleteDialog(stack: PageStack): Promise<boolean> {
  const answer = await stack.showDialog<boolean>(
    (close) => confirmDialog({ title: 'Delete note', message: 'Are you sure want to delete this note?', confirm: 'Delete' }, close),
    'deleteDialog',
  );
  // Only an explicit true counts, so a dialog closed without an answer reads as a refusal and
  // nothing gets deleted.
  return answer === true;
}

/**
 * The note dialog: adds a note on the passage, or updates or deletes a note.
 * Resolves true after a save, update or delete, false when closed by its
 * cross or the back action (nothing stored then).
 */
export async function addNoteDialog(stack: PageStack, options: NoteDialogOptions): Promise<boolean> {
  // Seeds the shared text before the dialog is shown, so the first render already holds the stored
  // note and Update starts out disabled. In add mode nothing is seeded, and the field starts with
  // noteText as the provider holds it.
  if (options.mode.kind === 'update') options.provider.setNoteText(options.mode.stored.note.note ?? '');
  const answer = await stack.showDialog<boolean>((close) => <NoteDialog {...options} stack={stack} close={close} />, 'noteDialog');
  return answer === true;
}

/** The note field: at most 150 characters, 8 to 30 lines, a thin light-grey outline in every state. */
export function AddNoteTextfield({
  value,
  onChange,
  hint,
  maxLength,
  minLines,
  maxLines,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  minLines: number;
  maxLines: number;
}): ReactNode {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      multiline
      minRows={minLines}
      maxRows={maxLines}
      fullWidth
      autoFocus
      slotProps={{ htmlInput: { maxLength, 'aria-label': 'Note' } }}
      sx={{
        '& .MuiOutlinedInput-root': { fontSize: 14, fontFamily: 'inherit', padding: '12px' },
        '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
          {
            border: '1px solid #EAEAEA',
          },
      }}
    />
  );
}

/**
 * Being disabled is only shown here, by dimming and aria-disabled; the button still takes clicks.
 * Each onTap must check for itself whether it may act, as save and update do with canSave.
 */
function DialogButton({ title, enabled, onTap }: { title: string; enabled: boolean; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      disableRipple
      aria-disabled={!enabled}
      onClick={onTap}
      style={{
        fontSize: 16,
        fontWeight: 700,
        color: AppColors.primaryBlue.css,
        opacity: enabled ? 1 : 0.4,
        fontFamily: 'HelveticaNeue, inherit',
        padding: '4px 2px',
      }}
    >
      {title}
    </ButtonBase>
  );
}

function NoteDialog({
  provider,
  ownerKey,
  guideline,
  mode,
  stack,
  close,
}: NoteDialogOptions & { stack: PageStack; close: (saved?: boolean) => void }): ReactNode {
  // Redraws on the provider's notifications, so `text` and `canSave` below are worked out anew
  // after each change to the field.
  useListenable(provider);
  // A ref and not state, because a second tap has to see the new value at once, without waiting
  // for a render.
  const busy = useRef(false);
  const text = provider.noteText;
  const current = mode.kind === 'update' ? (mode.stored.note.note ?? '') : '';
  // An update also needs a difference from the stored note: with "abc" stored, both "abc" and an
  // emptied field keep Update disabled, while "abcd" enables it. Nothing is trimmed, so spaces
  // count as text.
  const canSave = mode.kind === 'add' ? text !== '' : text !== '' && text !== current;

  /** Runs one of the provider's note actions at a time; the dialog closes only once the store confirmed. */
  const run = async (action: () => Promise<NoteWrite>, done: () => void): Promise<void> => {
    // A tap during a running write is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    const outcome = await action();
    busy.current = false;
    // A failed write leaves the dialog open with its text, and `busy` is already cleared, so the
    // reader can try again.
    if (!outcome.ok) {
      showSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    done();
  };

  const save = (): void => {
    // The check on `kind` also narrows the type, which is what makes mode.passage available below.
    if (!canSave || mode.kind !== 'add') return;
    void run(
      () => provider.addNote({ ownerKey, passage: mode.passage, text, guideline }),
      () => {
        showSnackBar(NOTE_ADDED, { isSuccess: true });
        close(true);
      },
    );
  };

  const update = (): void => {
    if (!canSave || mode.kind !== 'update') return;
    void run(
      () => provider.updateNote(mode.stored, text, guideline),
      () => {
        showSnackBar(NOTE_UPDATED, { isSuccess: true });
        close(true);
      },
    );
  };

  const remove = async (): Promise<void> => {
    // Checked before the question is asked, so that no confirmation opens over a running write;
    // `run` checks again once the answer is in.
    if (mode.kind !== 'update' || busy.current) return;
    if (!(await deleteDialog(stack))) return;
    await run(
      () => provider.deleteNote(mode.stored.storedKey),
      () => {
        showSnackBar(NOTE_DELETED, { isSuccess: true });
        close(true);
      },
    );
  };

  const cross = (): void => {
    // An add dialog doesn't seed the text, so without this the next one could open with the draft
    // just discarded.
    provider.setNoteText('');
    close(false);
  };

  const title = mode.kind === 'add' ? 'Add Note' : 'Update Note';
  return (
    <AppDialog
      placement="bottom"
      title={
        <div
          data-testid="note-dialog"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontFamily: 'HelveticaNeue, inherit' }}
        >
          <span style={{ fontSize: 18, fontWeight: 500, color: AppColors.textDark.css }}>{title}</span>
          <ButtonBase aria-label="Close" onClick={cross} style={{ width: 32, height: 32, borderRadius: 16 }}>
            <img src={assetUrl(ReaderIcons.cross)} alt="" width={20} height={20} />
          </ButtonBase>
        </div>
      }
      content={
        <AddNoteTextfield
          value={text}
          onChange={(next) => provider.setNoteText(next)}
          hint="Add your note here..."
          maxLength={NOTE_MAX_LENGTH}
          minLines={8}
          maxLines={30}
        />
      }
      actions={
        <div style={{ display: 'flex', width: '100%', justifyContent: 'flex-end', alignItems: 'center' }}>
          {mode.kind === 'add' ? (
            <DialogButton title="Save" enabled={canSave} onTap={save} />
          ) : (
            <>
              <DialogButton title="Delete note" enabled onTap={() => void remove()} />
              {sizedBox({ wid: 20 })}
              <DialogButton title="Update" enabled={canSave} onTap={update} />
            </>
          )}
        </div>
      }
    />
  );
}
