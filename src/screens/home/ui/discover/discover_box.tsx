/*
 * Draws one banner as a card of fixed height that acts as a single button and leaves the tap to
 * its caller. The picture keeps its height, the title is cut to one line with an ellipsis, and the
 * description fills what remains, with any overflow hidden. A banner without a picture address
 * shows the fallback logo.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { DiscoverResult } from '@/models/home/discover_result';
import { ImageBoxWithFreeWidth } from '@/screens/home/components/image_box';
import { AppColors } from '@/utils/theme';

/**
 * The picture box takes 209 of this, which leaves about 101 for title and description; a smaller
 * value cuts the description first.
 */
export const DISCOVER_CARD_HEIGHT = 310;

/** One banner: its picture, title and description; the whole card is the tap target. */
export function DiscoverBox({ banner, onTap }: { banner: DiscoverResult; onTap: () => void }): ReactNode {
  // Serves as both the visible heading and the button's accessible name, so the two can't drift
  // apart.
  const title = banner.title ?? '';
  return (
    <ButtonBase
      component="article"
      role="button"
      aria-label={title}
      disableRipple
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        height: DISCOVER_CARD_HEIGHT,
        borderRadius: 15,
        border: '0.5px solid rgba(0, 0, 0, 0.05)',
        overflow: 'hidden',
        textAlign: 'left',
        fontFamily: 'inherit',
        backgroundColor: AppColors.white.css,
      }}
    >
      <div style={{ borderRadius: '15px 15px 0 0', overflow: 'hidden', flexShrink: 0 }}>
        <ImageBoxWithFreeWidth height={209} imageUrl={banner.bannerUrl ?? ''} />
      </div>
      <h3
        style={{
          margin: 12,
          fontSize: 16,
          fontWeight: 700,
          color: AppColors.textDark.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h3>
      <p
        style={{
          margin: '0 12px 12px',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          fontSize: 13,
          fontWeight: 500,
          color: AppColors.textDark.css,
        }}
      >
        {banner.description ?? ''}
      </p>
    </ButtonBase>
  );
}
