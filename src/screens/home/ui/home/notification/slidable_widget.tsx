import { ButtonBase } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '../home_assets';

export enum SlideAbleAction {
  delete = 'SlideAbleAction.delete',
}

/** The delete pane takes this share of the row's width. */
export const ACTION_EXTENT = 0.2;
/** A movement this long (px) decides whether a drag is a swipe or a scroll. */
const SLOP = 8;
const DELETE_RED = '#EF3340';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startOffset: number;
  readonly paneWidth: number;
  horizontal: boolean | null;
}

export interface SlidableWidgetProps {
  readonly children: ReactNode;
  /** What the row is, for the delete button's name ("Delete Privacy policy updated"). */
  readonly label: string;
  readonly onAction: (action: SlideAbleAction) => void;
}

/**
 * A row that a drag towards its start slides open over a red delete pane at
 * its end; a drag back, or a tap on the row while it is open, closes it. It
 * follows pointers of every kind (touch, mouse, pen); vertical drags are left
 * to the list's scrolling.
 */
export function SlidableWidget({ children, label, onAction }: SlidableWidgetProps): ReactNode {
  const row = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  /** Set by a swipe, so the click that ends it does not count as a tap on the row. */
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const paneWidth = (): number => (row.current?.getBoundingClientRect().width ?? 0) * ACTION_EXTENT;
  const isOpen = offset < 0 && !dragging;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    swiped.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offset,
      paneWidth: paneWidth(),
      horizontal: null,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      swiped.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-current.paneWidth, current.startOffset + dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    setDragging(false);
    // Past half the pane it opens fully, else it springs back.
    setOffset((now) => (now < -current.paneWidth / 2 ? -current.paneWidth : 0));
  };

  return (
    <div ref={row} style={{ position: 'relative', overflow: 'hidden', borderRadius: 15 }}>
      {offset < 0 && (
        <ButtonBase
          aria-label={`Delete ${label}`}
          disableRipple
          onClick={() => onAction(SlideAbleAction.delete)}
          tabIndex={isOpen ? 0 : -1}
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: `${ACTION_EXTENT * 100}%`, backgroundColor: DELETE_RED }}
        >
          <img src={assetUrl('assets/icons/deleteIcon.svg')} alt="" width={24} height={24} />
        </ButtonBase>
      )}
      <div
        data-testid="slidable-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // A swipe's own click, or a tap that closes the open row, opens nothing.
          if (swiped.current || offset < 0) {
            event.stopPropagation();
            event.preventDefault();
            if (!swiped.current) setOffset(0);
          }
          swiped.current = false;
        }}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
          backgroundColor: '#ffffff',
          borderRadius: 15,
        }}
      >
        {children}
      </div>
    </div>
  );
}
