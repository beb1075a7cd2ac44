import { ButtonBase, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { CustomBox } from '@/services/db_manager/local_db_service';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { HtmlView } from '@/screens/home/components/html_view';
import { Color } from '@/utils/color';
import { divider } from '@/utils/widgets';
import { HomeIcons } from '../home_assets';
import { IconTextRow } from './icon_text_row';

/** Titles this long or longer take two lines, so the accent bar grows with them. */
export const LONG_TITLE_UNITS = 44;

export const cardTitleStyle = {
  margin: 0,
  fontSize: 13,
  fontWeight: 500,
  color: '#101820',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** Counted in UTF-16 code units; a missing text has none. */
export function accentBarHeight(text: string | undefined, shortHeight: number): number {
  return (text ?? '').length < LONG_TITLE_UNITS ? shortHeight : 38;
}

export function AccentBar({ height }: { height: number }): ReactNode {
  return (
    <span
      data-testid="accent-bar"
      style={{ width: 2, height, flexShrink: 0, marginRight: 10, borderRadius: 2, backgroundColor: '#5BC2E7' }}
    />
  );
}

// The card sets its own spacing; the content's paragraph margins would open gaps in two lines.
const twoLineStyles = { '*': { margin: 0 } } as const;

/** Server HTML on at most two lines, cut with an ellipsis. A tap on a link opens the link, not the card. */
export function TwoLineHtml({ html }: { html: string }): ReactNode {
  return (
    <div onClick={(event) => (event.target as Element).closest?.('a') && event.stopPropagation()}>
      <HtmlView html={html} maxLines={2} styles={twoLineStyles} style={{ fontSize: 12, color: '#101820' }} />
    </div>
  );
}

/** The card's frame: the text area (one tap target, margin included) above the button row. */
export function CardFrame({
  onTap,
  label,
  children,
  footer,
}: {
  onTap: () => void;
  label: string;
  children: ReactNode;
  footer?: ReactNode;
}): ReactNode {
  return (
    <article aria-label={label} style={{ border: '1px solid #F4F4F4', borderRadius: 12, overflow: 'hidden' }}>
      <ButtonBase
        component="div"
        role="button"
        disableRipple
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          padding: '16px 16px 0',
          boxSizing: 'border-box',
          fontFamily: 'inherit',
        }}
      >
        {children}
      </ButtonBase>
      {footer}
    </article>
  );
}

const cardDivider = new Color(0xfff4f4f4);

/** Whether the box holds the key; a missing key, or one the store cannot hold, is never saved. */
export function holdsKey(box: { containsKey(key: string): boolean }, key: string | undefined): boolean {
  if (key === undefined || key === '') return false;
  try {
    return box.containsKey(key);
  } catch {
    return false;
  }
}

/** The divider and the "Read Later" button, which follows its box whoever changes it. */
export function ReadLaterFooter<T>({
  wrapper,
  recordKey,
  onReadLater,
}: {
  wrapper: CustomBox<T>;
  recordKey: string | undefined;
  onReadLater: () => void;
}): ReactNode {
  const box = useDrevBox(wrapper);
  let button: ReactNode;
  if (box === null) {
    button = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <CircularProgress size={24} />
      </div>
    );
  } else {
    const saved = holdsKey(box, recordKey);
    button = <IconTextRow icon={saved ? HomeIcons.bookmarkColor : HomeIcons.bookmark} pressed={saved} onTap={onReadLater} />;
  }
  return (
    <>
      <div style={{ padding: '0 16px' }}>{divider({ color: cardDivider, hei: 10 })}</div>
      {button}
    </>
  );
}
