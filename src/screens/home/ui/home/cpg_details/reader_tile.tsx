import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { HtmlView } from '@/screens/home/components/html_view';
import { AppColors } from '@/utils/theme';
import { divider } from '@/utils/widgets';
import { assetUrl } from '../home_assets';
import { LevelBox, type ChipPadding } from './level_box';
import { ReaderIcons } from './reader_assets';

export const SMALL_CHIP_PADDING: ChipPadding = { horizontal: 8, vertical: 2 };

export const PRESSED_BACKGROUND = '#EEF6FA';

export interface ReaderTileProps {
  /** Shown above the text when given. */
  readonly title?: string;
  /** Server HTML. */
  readonly html: string;
  readonly maxLines?: number;
  /** The item whose level box shows below the text when it has a level. */
  readonly item: HeaderData;
  readonly onTap: () => void;
  readonly label: string;
}

/** A row of the reader's lists: accent bar, text, the level box when there is a level, forward arrow. */
export function ReaderTile({ title, html, maxLines, item, onTap, label }: ReaderTileProps): ReactNode {
  const hasLevel = (item.selectLevels ?? '') !== '';
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={label}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: '10px',
        width: '100%',
        padding: '15px',
        boxSizing: 'border-box',
        textAlign: 'left',
        fontFamily: 'inherit',
        '&:active': { backgroundColor: PRESSED_BACKGROUND },
      }}
    >
      <span aria-hidden style={{ width: 3, flexShrink: 0, borderRadius: 2, backgroundColor: AppColors.selectionHandle.css }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== undefined && (
          <h3 style={{ margin: '0 0 6px', fontSize: 14, fontWeight: 700, color: AppColors.textDark.css }}>{title}</h3>
        )}
        {/* A link in the text opens the link, not the row. */}
        <div onClick={(event) => (event.target as Element).closest?.('a') && event.stopPropagation()}>
          <HtmlView
            html={html}
            {...(maxLines === undefined ? {} : { maxLines })}
            styles={{ '*': { margin: 0 } }}
            style={{ fontSize: 13, lineHeight: 1.45, color: AppColors.textDark.withOpacity(0.8).css }}
          />
        </div>
        {hasLevel && (
          <>
            {divider({ thickness: 1, hei: 16, color: AppColors.border })}
            <LevelBox item={item} padding={SMALL_CHIP_PADDING} />
          </>
        )}
      </div>
      <img src={assetUrl(ReaderIcons.forward)} alt="" width={20} height={20} style={{ alignSelf: 'center', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** The bordered box that holds a list of rows, thin lines between them. */
export function TileBox({ children, label }: { children: ReactNode; label: string }): ReactNode {
  return (
    <div
      role="list"
      aria-label={label}
      style={{ border: `1px solid ${AppColors.border.css}`, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.white.css }}
    >
      {children}
    </div>
  );
}

export function ThinDivider(): ReactNode {
  return <div aria-hidden style={{ height: 1, backgroundColor: AppColors.border.css }} />;
}
