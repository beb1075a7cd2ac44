import { useCallback, useRef, useState, type PointerEvent } from 'react';

/** A page move's duration and the standard ease curve. */
export const PAGE_ANIMATION = { ms: 300, curve: 'cubic-bezier(0.25, 0.1, 0.25, 1.0)' } as const;

/** The share of the page width a swipe must travel to turn the page. */
const SWIPE_SHARE = 0.2;
/** A quick flick turns the page whatever its length (px per ms)… */
const FLICK_SPEED = 0.5;
/** …once it is longer than a tap's wobble. */
const TOUCH_SLOP = 18;

export interface PageController {
  /** The page shown (or being moved to). */
  readonly page: number;
  /** How far the finger has dragged the pages, in px; 0 when not dragging. */
  readonly dragOffset: number;
  nextPage(): void;
  /** Handlers for the element that holds the pages. */
  readonly swipe: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
}

interface Drag {
  readonly x: number;
  readonly time: number;
  readonly width: number;
}

/** Sideways pages, one per swipe, that cannot be dragged past the first or the last. */
export function usePageController(pageCount: number): PageController {
  const [page, setPage] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<Drag | null>(null);

  const clampOffset = useCallback(
    (offset: number, current: number): number => {
      if (current === 0 && offset > 0) return 0;
      if (current === pageCount - 1 && offset < 0) return 0;
      return offset;
    },
    [pageCount],
  );

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean): void => {
    const start = drag.current;
    drag.current = null;
    setDragOffset(0);
    if (!start || cancelled) return;
    const offset = clampOffset(event.clientX - start.x, page);
    const speed = Math.abs(offset) / Math.max(1, event.timeStamp - start.time);
    const far = Math.abs(offset) >= start.width * SWIPE_SHARE || speed >= FLICK_SPEED;
    if (!far || Math.abs(offset) < TOUCH_SLOP) return;
    setPage((p) => Math.min(pageCount - 1, Math.max(0, p + (offset < 0 ? 1 : -1))));
  };

  return {
    page,
    dragOffset,
    nextPage: () => setPage((p) => Math.min(pageCount - 1, p + 1)),
    swipe: {
      onPointerDown(event) {
        drag.current = { x: event.clientX, time: event.timeStamp, width: event.currentTarget.clientWidth || 1 };
      },
      onPointerMove(event) {
        if (!drag.current) return;
        setDragOffset(clampOffset(event.clientX - drag.current.x, page));
      },
      onPointerUp: (event) => end(event, false),
      onPointerCancel: (event) => end(event, true),
    },
  };
}
