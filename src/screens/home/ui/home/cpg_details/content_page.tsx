// The description page and the flow-chart node page: heading, document row,
// picture and the notes-aware content text in a scrolling list, with the
// Read Later and Add Note bar over its bottom.
import { ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { useProvider } from '@/provider/base/provider_hooks';
import { notesOf } from '@/provider/controllers/home/note_store';
import {
  type HighlightEntry,
  SavedContentDetailProvider,
  type SelectionOwner,
} from '@/provider/controllers/home/saved_content_detail_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { DownloadCPG } from '@/screens/home/ui/menu/saved_content/download_cpg';
import type { DrevListenableBox } from '@/services/db_manager/drev_box_data';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { usePageStack } from '@/utils/navigator/page_stack_context';
import { AppColors } from '@/utils/theme';
import { divider, sizedBox } from '@/utils/widgets';
import { assetUrl } from '../home_assets';
import { addNoteDialog } from './note_dialog';
import { ReaderIcons } from './reader_assets';
import { BarButton, ReadLaterButton, ReaderBar } from './reader_bar';
import { PopupAction, ShowPopup } from './show_popup';
import { TypeOfTextWidget, TypeOfTextWidgetFlowChart, highlightMap } from './type_of_text_widget';
import { usePageCovered } from './use_page_covered';

/**
 * The page does not know which list it marks: the caller supplies the box to watch, the key to
 * look for and the write itself.
 */
export interface ReadLaterTarget {
  readonly wrapper: DrevListenableBox<unknown>;
  /** The key the toggle writes: the icon is filled while the box holds it. */
  readonly recordKey: string | undefined;
  /**
   * The page drops the returned promise, so the outcome, success or failure, has to be reported by
   * the callee.
   */
  readonly toggle: () => Promise<unknown>;
}

/**
 * What the two page kinds hand over; everything that differs between them is decided by the
 * caller, apart from the choices made on `isFlowChart`.
 */
export interface ContentPageProps {
  readonly title: string;
  readonly testId: string;
  /**
   * Undefined or empty replaces the whole page with the empty view, even when there is text to
   * show.
   */
  readonly heading: string | undefined;
  readonly text: string | undefined;
  /**
   * Undefined or empty leaves a 20-high gap where the document row would be.
   */
  readonly docUrl: string | undefined;
  /** The picture with what a tap on it does; null without one. */
  readonly picture: ReactNode;
  /**
   * Not shown on the page; it is only passed on to the Add Note action.
   */
  readonly headerData: HeaderData;
  readonly cpgResult: TopicDetailsResult;
  readonly isFlowChart: boolean;
  /** Who the page's notes belong to: the section's (or chapter's) id, or the node's record id. */
  readonly ownerKey: string;
  readonly readLater: ReadLaterTarget;
  readonly readLaterRef?: Ref<HTMLButtonElement>;
  readonly addNoteRef?: Ref<HTMLButtonElement>;
}

/** The notes-aware content text: the page's notes from box "noteList", their highlights, and the pencil. */
function NotesAwareText({
  provider,
  text,
  ownerKey,
  cpgResult,
  isFlowChart,
  covered,
  owner,
}: {
  provider: SavedContentDetailProvider;
  text: string;
  ownerKey: string;
  cpgResult: TopicDetailsResult;
  isFlowChart: boolean;
  covered: boolean;
  owner: SelectionOwner;
}): ReactNode {
  const stack = usePageStack();
  const wrapper = provider.boxes.noteListBox;
  const box = useDrevBox(wrapper);
  const version = wrapper.version;
  // Read anew on every change of the box, wherever it came from: the box object stays the same, its version moves.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` is the box's change count, not read inside
  const notes = useMemo(() => (box === null ? null : notesOf(box, ownerKey)), [box, version, ownerKey]);
  const highlights = useMemo(() => highlightMap(notes ?? []), [notes]);

  if (notes === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <CircularProgress size={24} />
      </div>
    );
  }
  const openNote = (entry: HighlightEntry): void => {
    void addNoteDialog(stack, { provider, ownerKey, guideline: cpgResult, mode: { kind: 'update', stored: entry.stored } });
  };
  const View = isFlowChart ? TypeOfTextWidgetFlowChart : TypeOfTextWidget;
  const view = (
    <View provider={provider} text={text} notes={notes} highlights={highlights} onHighlightTap={openNote} active={!covered} owner={owner} />
  );
  if (notes.length === 0) return view;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        aria-label={provider.isEditMode ? 'Show highlights' : 'Select text for a new note'}
        aria-pressed={provider.isEditMode}
        onClick={() => provider.toggleEditMode()}
        sx={{ alignSelf: 'flex-end', width: 40, height: 40, borderRadius: '20px' }}
      >
        <img src={assetUrl(ReaderIcons.edit)} alt="" width={22} height={22} />
      </ButtonBase>
      {view}
    </div>
  );
}

/** Unselects what is selected inside `root`: a page that is left keeps no selection to come back to. */
function unselectIn(root: HTMLElement | null): void {
  const selection = root?.ownerDocument.getSelection();
  if (!root || !selection || selection.rangeCount === 0) return;
  if (selection.getRangeAt(0).intersectsNode(root)) selection.removeAllRanges();
}

/**
 * The page's own selection: made in its text, dropped when the page is left
 * (closed, covered by another page, or the app sent to the background), and
 * never one made on another page.
 */
function usePageSelection(provider: SavedContentDetailProvider, covered: boolean): { owner: SelectionOwner; root: Ref<HTMLDivElement> } {
  const [owner] = useState<SelectionOwner>(() => Symbol('content page'));
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!covered) return;
    provider.leaveEditMode();
    unselectIn(root.current);
    provider.dropSelection(owner);
  }, [covered, provider, owner]);
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState !== 'hidden') return;
      unselectIn(root.current);
      provider.dropSelection(owner);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      provider.leaveEditMode();
      provider.dropSelection(owner);
    };
  }, [provider, owner]);
  return { owner, root };
}

export function ContentPage(props: ContentPageProps): ReactNode {
  const {
    title,
    testId,
    heading,
    text,
    docUrl,
    picture,
    headerData,
    cpgResult,
    isFlowChart,
    ownerKey,
    readLater,
    readLaterRef,
    addNoteRef,
  } = props;
  const provider = useProvider(SavedContentDetailProvider);
  const stack = usePageStack();
  const covered = usePageCovered();
  const { owner, root } = usePageSelection(provider, covered);
  const snapshot = useRef<{ hasSelection: boolean; passage: string } | null>(null);
  const selectionNow = (): { hasSelection: boolean; passage: string } => {
    const passage = provider.selectionOf(owner);
    return { hasSelection: passage !== '', passage };
  };

  if (heading === undefined || heading === '') {
    return (
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}>
        <div style={{ minHeight: 60, flexShrink: 0 }}>
          <AppBarWithBackButton title={title} />
        </div>
        <div style={{ flex: 1 }}>
          <NoDataView />
        </div>
      </div>
    );
  }

  const addNote = (): void => {
    // The tap itself may already have cleared the selection: use what was selected when it began.
    const taken = snapshot.current ?? selectionNow();
    snapshot.current = null;
    void new ShowPopup().showPopupBasedOnIndex(PopupAction.addNote, {
      stack,
      provider,
      isFlowChart,
      hasSelection: taken.hasSelection,
      passage: taken.passage,
      headerData,
      cpg: cpgResult,
      ownerKey,
    });
  };

  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}>
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title={title} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={root}
          data-testid="content-scroll"
          style={{ height: '100%', overflowY: 'auto', padding: '20px 20px 0', boxSizing: 'border-box' }}
        >
          <h2 style={{ margin: '0 0 10px', fontSize: 18, fontWeight: 700, color: AppColors.textDark.css }}>{heading}</h2>
          {docUrl !== undefined && docUrl !== '' ? <DownloadCPG url={docUrl} showFileName /> : sizedBox({ hei: 20 })}
          {picture}
          <NotesAwareText
            provider={provider}
            text={text ?? ''}
            ownerKey={ownerKey}
            cpgResult={cpgResult}
            isFlowChart={isFlowChart}
            covered={covered}
            owner={owner}
          />
          {divider({ thickness: 1, color: AppColors.border })}
          {sizedBox({ hei: 200 })}
        </div>
        <ReaderBar>
          <ReadLaterButton
            wrapper={readLater.wrapper}
            recordKey={readLater.recordKey}
            onTap={() => void readLater.toggle()}
            {...(readLaterRef ? { ref: readLaterRef } : {})}
          />
          <BarButton
            label="Add Note"
            icon={<img src={assetUrl(ReaderIcons.addNote)} alt="" width={24} height={24} />}
            onPointerDown={() => {
              snapshot.current = selectionNow();
            }}
            onTap={addNote}
            {...(addNoteRef ? { ref: addNoteRef } : {})}
          />
        </ReaderBar>
      </div>
    </div>
  );
}
