import type { CSSProperties, RefObject } from 'react';

/** The one look of every calculator result box. */
export function blueDecoration(): CSSProperties {
  // A px text: MUI's sx would scale a bare number by the theme's spacing.
  return { backgroundColor: '#004B87', borderRadius: '15px', border: 'none', boxShadow: 'none' };
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export class CalculatorGlobalFunction {
  /**
   * Closes the keyboard and scrolls the page to its end once the next frame is
   * drawn, so the extent already holds the result block the same press showed.
   * Returns at once.
   */
  moveToBottomToShowResult(scroller: RefObject<HTMLElement | null>): void {
    afterNextFrame(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      const element = scroller.current;
      if (!element) return;
      // Setting the position is immediate, which is what the brief animation amounts to.
      element.scrollTop = element.scrollHeight;
    });
  }
}
