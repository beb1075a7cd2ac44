import { startTransition, useEffect, useState } from 'react';

/**
 * False for a page's first frame, true from then on: a page puts what the
 * first frame must show (its header) on screen at once and renders the rest
 * after that frame has been drawn, in slices that leave the page responsive.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame comes just before the first frame is drawn; the timer just after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
