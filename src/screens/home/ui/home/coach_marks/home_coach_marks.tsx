/*
 * Walks through a list of steps, drawing a shade with a hole around each step's widget and a tip
 * beside it. CoachMarks holds the step index; when the step changes, a layout effect scrolls its
 * anchor into view and stores the rectangle that measure returns, from which the highlight and Tip
 * take their positions. firstShownStep chooses both the first step and each following one, and an
 * index past the end finishes the tour. The anchors are shared refs attached by other widgets, so
 * these must be mounted before the overlay.
 */
import { ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../home_assets';
import type { TourStep } from './home_tour_steps';

/** The shade 0x4C000000 drawn at opacity 0.8. */
const SHADE = `rgba(0, 0, 0, ${((0x4c / 255) * 0.8).toFixed(3)})`;
/**
 * Room on each side between widget and highlight edge: a widget 100 wide gets a highlight 120
 * wide. Tip adds 4 more to clear that edge.
 */
const ANCHOR_PADDING = 10;
const TIP_COLOUR = '#01366F';

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The anchor's place inside the overlay, or null when it is not on screen. */
function measure(anchor: HTMLElement | null, overlay: HTMLElement | null): Rect | null {
  if (!anchor || !overlay || !anchor.isConnected) return null;
  const a = anchor.getBoundingClientRect();
  const o = overlay.getBoundingClientRect();
  // An element that is attached but not displayed measures 0 by 0. The result is then null and the
  // overlay shows a plain shade without a tip.
  if (a.width === 0 && a.height === 0) return null;
  // Both rectangles are relative to the viewport, so the difference is the place inside the
  // overlay: an anchor at 120 in an overlay starting at 100 gives 20.
  return { left: a.left - o.left, top: a.top - o.top, width: a.width, height: a.height };
}

function firstShownStep(steps: readonly TourStep[], from: number): number {
  let index = from;
  // A step whose widget is not shown (no topics, say) is passed over.
  while (index < steps.length && !steps[index]?.anchor.current?.isConnected) index++;
  // Equals steps.length when no later step is shown; callers treat that as the end of the tour.
  return index;
}

function Tip({ step, rect, overlayHeight }: { step: TourStep; rect: Rect; overlayHeight: number }): ReactNode {
  // Above the widget the tip is fixed by its bottom edge, so its height need not be known: with an
  // overlay of 800 and a widget top of 700, bottom is 800 - 700 + 14 = 114.
  const place: CSSProperties =
    step.placement === 'below'
      ? { top: rect.top + rect.height + ANCHOR_PADDING + 4 }
      : { bottom: overlayHeight - rect.top + ANCHOR_PADDING + 4 };
  const arrow = (
    <img
      src={assetUrl(step.arrow)}
      alt=""
      width={36}
      height={44}
      style={{ alignSelf: step.arrowSide === 'right' ? 'flex-end' : 'flex-start', margin: '0 12px' }}
    />
  );
  return (
    <div
      style={{
        position: 'absolute',
        left: 20 + (step.leftIndent ?? 0),
        right: 20 + (step.rightInset ?? 0),
        display: 'flex',
        flexDirection: 'column',
        alignItems: step.arrowSide === 'right' ? 'flex-end' : 'flex-start',
        pointerEvents: 'none',
        ...place,
      }}
    >
      {step.placement === 'below' && arrow}
      <p
        style={{
          margin: 0,
          padding: '10px 14px',
          borderRadius: 8,
          backgroundColor: TIP_COLOUR,
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 400,
          whiteSpace: 'pre-line',
          ...(step.maxLines !== undefined
            ? { display: '-webkit-box', WebkitLineClamp: step.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
            : {}),
        }}
      >
        {step.text}
      </p>
      {step.placement === 'above' && arrow}
    </div>
  );
}

export interface CoachMarksProps {
  /**
   * Steps are compared by identity, so a parent that rebuilds them makes the overlay scroll and
   * measure again.
   */
  readonly steps: readonly TourStep[];
  /** Runs once, when the last step is passed or "SKIP" is pressed. */
  readonly onFinish: () => void;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * The tip overlay: each step shades the screen around its widget and shows
 * its tip; a tap anywhere goes to the next step, "SKIP" ends the tour.
 */
export function CoachMarks({ steps, onFinish, label = 'Home tour', testId = 'home-tour' }: CoachMarksProps): ReactNode {
  const overlayRef = useRef<HTMLDivElement>(null);
  // Evaluated on the first render only; an anchor attached later does not bring back a step
  // already passed over.
  const [index, setIndex] = useState(() => firstShownStep(steps, 0));
  const [rect, setRect] = useState<Rect | null>(null);
  const [finished, setFinished] = useState(false);
  const step = steps[index];

  const finish = (): void => {
    if (finished) return;
    setFinished(true);
    onFinish();
  };

  const next = (): void => {
    const following = firstShownStep(steps, index + 1);
    if (following >= steps.length) finish();
    else setIndex(following);
  };

  // A layout effect, so the new rectangle is in place before the browser paints and the plain
  // shade does not flash first.
  useLayoutEffect(() => {
    if (finished) return undefined;
    // Reached when the list is empty or none of its widgets is shown: the tour ends at once and
    // still reports onFinish.
    if (!step) {
      finish();
      return undefined;
    }
    const anchor = step.anchor.current;
    // Must come before measuring, because scrolling moves the anchor. The call is optional since
    // jsdom lacks scrollIntoView.
    anchor?.scrollIntoView?.({ block: 'nearest' });
    const update = (): void => setRect(measure(step.anchor.current, overlayRef.current));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- finish is recreated per render; the step alone decides what to measure
  }, [step, finished]);

  if (finished || !step) return null;
  // Still 0 on the first render, when the ref is empty, but no tip is drawn then: rect is set only
  // after the overlay is attached.
  const overlayHeight = overlayRef.current?.clientHeight ?? 0;
  return (
    <div
      ref={overlayRef}
      role="dialog"
      aria-label={label}
      data-testid={testId}
      data-step={index + 1}
      onClick={next}
      style={{ position: 'absolute', inset: 0, zIndex: 1300, overflow: 'hidden', cursor: 'pointer' }}
    >
      {rect ? (
        <>
          <div
            aria-hidden
            className="home-tour-highlight"
            style={{
              position: 'absolute',
              left: rect.left - ANCHOR_PADDING,
              top: rect.top - ANCHOR_PADDING,
              width: rect.width + 2 * ANCHOR_PADDING,
              height: rect.height + 2 * ANCHOR_PADDING,
              borderRadius: 12,
              boxShadow: `0 0 0 200vmax ${SHADE}`,
              transition: 'left 600ms, top 600ms, width 600ms, height 600ms',
              animation: 'home-tour-pulse 500ms ease-in-out infinite alternate',
            }}
          />
          <Tip step={step} rect={rect} overlayHeight={overlayHeight} />
        </>
      ) : (
        <div aria-hidden style={{ position: 'absolute', inset: 0, backgroundColor: SHADE }} />
      )}
      <style>
        {
          '@keyframes home-tour-pulse { from { outline: 0 solid rgba(255,255,255,0.4); } to { outline: 4px solid rgba(255,255,255,0.15); } }'
        }
      </style>
      <ButtonBase
        disableRipple
        onClick={(event) => {
          // Without this the click would also reach the overlay's next, which on the last step
          // would call onFinish a second time, as both handlers see the same render's finished
          // value.
          event.stopPropagation();
          finish();
        }}
        style={{
          position: 'absolute',
          right: 20,
          bottom: 90,
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 700,
          fontFamily: 'inherit',
          padding: 8,
        }}
      >
        SKIP
      </ButtonBase>
    </div>
  );
}
