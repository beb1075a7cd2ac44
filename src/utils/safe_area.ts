// The system bars' insets. The page draws under the status and navigation bars
// (viewport-fit=cover; Capacitor 8 draws the WebView edge to edge), so the
// surfaces at the screen's edges pad by these. Each is a CSS variable on the
// root that defaults to env(safe-area-inset-*), so a test can set it.

export type SafeSide = 'top' | 'right' | 'bottom' | 'left';

const SIDES: readonly SafeSide[] = ['top', 'right', 'bottom', 'left'];

/** The CSS variable that holds the inset of `side`. */
export function safeAreaVariable(side: SafeSide): string {
  return `--safe-area-${side}`;
}

/** The inset of `side`, as a CSS length. */
export function safeInset(side: SafeSide): string {
  return `var(${safeAreaVariable(side)})`;
}

/** `px` beyond the inset of `side`, as a CSS length. */
export function beyondInset(side: SafeSide, px: number): string {
  return `calc(${px}px + ${safeInset(side)})`;
}

/** The root's inset variables, for the global styles. */
export const safeAreaRootStyles: Record<string, string> = Object.fromEntries(
  SIDES.map((side) => [safeAreaVariable(side), `env(safe-area-inset-${side}, 0px)`]),
);
