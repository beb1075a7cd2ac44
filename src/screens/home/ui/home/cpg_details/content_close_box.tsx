/*
 * Draws a chapter as an outlined, tappable row with its icon and title. ContentHeading supplies
 * the row's content and ContentCloseBox adds the frame, the tap and the pressed colour; neither
 * keeps state.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { AppColors } from '@/utils/theme';
import { assetUrl } from '../home_assets';
import { ReaderIcons } from './reader_assets';
import { PRESSED_BACKGROUND } from './reader_tile';

/** The chapter's document icon and title. */
export function ContentHeading({ chapter }: { chapter: TopicDetailsHeaders }): ReactNode {
  // Returns a fragment, so icon and title become direct items of the caller's flex row. The title
  // may shrink and break inside a word, while the icon keeps its size.
  return (
    <>
      <img src={assetUrl(ReaderIcons.chapter)} alt="" width={20} height={24} style={{ flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, color: AppColors.textDark.css, overflowWrap: 'anywhere' }}>
        {chapter.title ?? ''}
      </span>
    </>
  );
}

/** One chapter row of the contents; a tap runs `onTap`. */
export function ContentCloseBox({ chapter, onTap }: { chapter: TopicDetailsHeaders; onTap: () => void }): ReactNode {
  // Styled through sx because an inline style cannot express the :active rule.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={chapter.title ?? ''}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        padding: '14px 15px',
        borderRadius: '10px',
        border: `1px solid ${AppColors.border.css}`,
        backgroundColor: AppColors.white.css,
        textAlign: 'left',
        fontFamily: 'inherit',
        '&:active': { backgroundColor: PRESSED_BACKGROUND },
      }}
    >
      <ContentHeading chapter={chapter} />
    </ButtonBase>
  );
}
