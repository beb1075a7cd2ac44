import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs `onEnd` when the sentinel at the end of a scrolling list comes into
 * view of its scroller, also when the list is too short to scroll at all.
 * The observer is made anew whenever `revision` changes (a page was added, a
 * load ended), so a sentinel still in view asks once more; while `active` is
 * false nothing is watched. Unlike a test of "scrolled exactly to the end" it
 * fires with fractional scroll positions and with touch scrolling.
 */
export function useEndOfList(
  onEnd: () => void,
  active: boolean,
  revision: unknown,
): { scroller: RefObject<HTMLDivElement | null>; sentinel: RefObject<HTMLDivElement | null> } {
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const target = sentinel.current;
    if (!active || target === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: scroller.current, rootMargin: '0px 0px 1px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [active, revision]);
  return { scroller, sentinel };
}
