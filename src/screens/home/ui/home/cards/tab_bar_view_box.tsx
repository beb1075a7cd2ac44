import type { ReactNode } from 'react';
import type { NoteResult } from '@/models/home/note_result';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { AccentBar, accentBarHeight, CardFrame, cardTitleStyle, ReadLaterFooter, TwoLineHtml } from './card_parts';

export interface TabBarViewBoxProps {
  readonly cpg: TopicDetailsResult;
  /** Given in note mode only. */
  readonly noteResult?: NoteResult;
  readonly isNoteMode: boolean;
  readonly onTap: () => void;
  readonly onReadLater: () => void;
}

/**
 * The guideline card: title with its accent bar, two lines of description and
 * the "Read Later" button. In note mode it shows a note and its guideline's
 * title instead, without the button.
 */
export function TabBarViewBox({ cpg, noteResult, isNoteMode, onTap, onReadLater }: TabBarViewBoxProps): ReactNode {
  const heading = isNoteMode ? (noteResult?.note ?? '') : (cpg.title ?? '');
  const subHeading = isNoteMode ? (noteResult?.cpgDetails?.title ?? '') : (cpg.description ?? '');
  return (
    <CardFrame
      label={heading}
      onTap={onTap}
      footer={
        isNoteMode ? (
          <div style={{ height: 16 }} />
        ) : (
          <ReadLaterFooter wrapper={homeBoxes().bookmarkListBox} recordKey={cpg.sId} onReadLater={onReadLater} />
        )
      }
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AccentBar height={accentBarHeight(heading, isNoteMode ? 30 : 20)} />
        <h3 style={cardTitleStyle}>{heading}</h3>
      </div>
      <TwoLineHtml html={subHeading} />
    </CardFrame>
  );
}
