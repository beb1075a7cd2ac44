/*
 * Supplies the bar at the bottom of a content page and the buttons on it. ReaderBar lays out the
 * children it is given, BarButton draws an icon over a label, and ReadLaterButton builds on
 * BarButton, choosing its icon from the live contents of a watched box. The buttons keep no state
 * of their own: a tap only calls onTap, and the bookmark icon changes when the box does.
 */
import { ButtonBase, CircularProgress } from '@mui/material';
import type { PointerEvent, ReactNode, Ref } from 'react';
import type { DrevListenableBox } from '@/services/db_manager/drev_box_data';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { beyondInset } from '@/utils/safe_area';
import { AppColors } from '@/utils/theme';
import { holdsKey } from '../cards/card_parts';
import { assetUrl } from '../home_assets';
import { ReaderIcons } from './reader_assets';

/** The blue bar over the bottom of a content page, its buttons spread evenly across it. */
export function ReaderBar({ children }: { children: ReactNode }): ReactNode {
  // Absolutely positioned, so it takes no room in the layout: the page has to be its positioned
  // ancestor and keep its last content clear of the bar.
  return (
    <div
      data-testid="reader-bar"
      style={{
        position: 'absolute',
        left: beyondInset('left', 20),
        right: beyondInset('right', 20),
        bottom: beyondInset('bottom', 10),
        height: 100,
        borderRadius: '20px 20px 0 0',
        backgroundColor: AppColors.primaryBlue.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}

export interface BarButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly onPointerDown?: (event: PointerEvent<HTMLButtonElement>) => void;
  /**
   * Leave it undefined for a button that isn't a toggle: false still sets aria-pressed and so
   * marks a toggle that is off.
   */
  readonly pressed?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** An icon above its white label. */
export function BarButton({ label, icon, onTap, onPointerDown, pressed, ref }: BarButtonProps): ReactNode {
  return (
    <ButtonBase
      ref={ref}
      {...(pressed === undefined ? {} : { 'aria-pressed': pressed })}
      {...(onPointerDown ? { onPointerDown } : {})}
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        minWidth: 120,
        height: 72,
        borderRadius: '12px',
        color: '#ffffff',
        fontFamily: 'inherit',
        '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
      }}
    >
      {icon}
      <span style={{ fontSize: 14, fontWeight: 500 }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The Read Later button: its icon is filled exactly while the watched box
 * holds `recordKey`, and follows the box whoever changes it; a record without
 * a key has no icon.
 */
export function ReadLaterButton({
  wrapper,
  recordKey,
  onTap,
  ref,
}: {
  wrapper: DrevListenableBox<unknown>;
  recordKey: string | undefined;
  onTap: () => void;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  const box = useDrevBox(wrapper);
  // While the box is still null the record counts as not held.
  const held = box !== null && holdsKey(box, recordKey);
  let icon: ReactNode = null;
  // Without a usable key the icon stays null, but the label is still drawn and a tap still calls
  // onTap. With a key there is a spinner until the box arrives, then one of the two bookmarks.
  if (recordKey !== undefined && recordKey !== '') {
    const path = held ? ReaderIcons.bookmarkFilled : ReaderIcons.bookmarkUnfilled;
    icon =
      box === null ? (
        <CircularProgress size={20} sx={{ color: '#ffffff' }} />
      ) : (
        <img src={assetUrl(path)} data-icon={path} alt="" width={21} height={24} />
      );
  }
  return <BarButton label="Read Later" icon={icon} onTap={onTap} pressed={held} {...(ref ? { ref } : {})} />;
}
