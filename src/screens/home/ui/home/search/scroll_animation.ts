/*
 * Moves an element's horizontal scroll position frame by frame, or in one jump.
 */
import { prefersReducedMotion } from '@/utils/reduced_motion';

const easeIn = (t: number): number => t * t * t;

/** Scrolls the element horizontally to `left` over `ms` milliseconds with an ease-in curve. */
export function animateScrollLeft(element: HTMLElement, left: number, ms: number): void {
  // Clamped to the reachable range: content 1200 wide in a 330 view stops at 870.
  const target = Math.max(0, Math.min(left, element.scrollWidth - element.clientWidth));
  const from = element.scrollLeft;
  if (prefersReducedMotion() || typeof requestAnimationFrame === 'undefined' || from === target) {
    element.scrollLeft = target;
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    // The cap at 1 ends the last frame exactly on the target; halfway, easeIn(0.5) gives 0.125.
    const t = Math.min(1, (now - start) / ms);
    element.scrollLeft = from + (target - from) * easeIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
