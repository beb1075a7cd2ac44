// The content pages' bar actions: Read Later toggles the page's own entry,
// Add Note opens the note dialog on the passage selected when the tap began.
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import type { PageStack } from '@/utils/navigator/page_stack';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { showSnackBar } from '@/utils/snack_bar';
import { addNoteDialog } from './note_dialog';

export const SELECT_TEXT_FIRST = 'Please select some text!';
export const NO_SHARING_URL = 'No url added for sharing cpg.';

export enum PopupAction {
  readLater = 0,
  share = 1,
  addNote = 2,
}

export interface PopupContext {
  readonly stack: PageStack;
  readonly provider: SavedContentDetailProvider;
  readonly isFlowChart: boolean;
  /** Whether a passage was selected when the tap began, and which. */
  readonly hasSelection: boolean;
  readonly passage: string;
  readonly headerData: HeaderData;
  readonly cpg: TopicDetailsResult;
  /** Read Later toggles the item in "recommend" rather than the guideline in "bookmarkList". */
  readonly isRecommend?: boolean;
  /** The owner of the page's notes: the section's (or chapter's) id, or the node's record id. */
  readonly ownerKey: string;
}

export class ShowPopup {
  async showPopupBasedOnIndex(index: PopupAction, context: PopupContext): Promise<void> {
    const { provider, headerData, cpg } = context;
    if (context.isRecommend === true) {
      await provider.toggleItemReadLater(headerData);
      return;
    }
    switch (index) {
      case PopupAction.readLater:
        await provider.toggleGuidelineReadLater(cpg);
        return;
      case PopupAction.share:
        showSnackBar(NO_SHARING_URL);
        return;
      case PopupAction.addNote:
        if (!context.hasSelection || context.passage === '') {
          showSnackBar(SELECT_TEXT_FIRST);
          return;
        }
        // A page without an id to keep its notes under offers no dialog whose note could not be saved.
        if (context.ownerKey === '') {
          showSnackBar(SOMETHING_WENT_WRONG);
          return;
        }
        provider.setNoteText('');
        await addNoteDialog(context.stack, {
          provider,
          ownerKey: context.ownerKey,
          guideline: cpg,
          mode: { kind: 'add', passage: context.passage },
        });
        return;
    }
  }
}
