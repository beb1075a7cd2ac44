import { useEffect, useState } from 'react';

export interface FirstVisitTour {
  /** The preference that the tour was finished or skipped. */
  readonly seen: () => boolean;
  readonly markSeen: () => Promise<void>;
  /** Waited before the frame the tour is shown after. */
  readonly delayMs?: number;
  /** False while the page has nothing to show the tour on; it is then tried on a later visit. */
  readonly enabled?: boolean;
}

/** Shows a tour once per installation: [shown, finish]. Finishing or skipping records it. */
export function useFirstVisitTour({ seen, markSeen, delayMs = 0, enabled = true }: FirstVisitTour): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!enabled || done || seen()) return undefined;
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => setShown(true));
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [enabled, done, seen, delayMs]);
  const finish = (): void => {
    setShown(false);
    setDone(true);
    void markSeen();
  };
  return [shown, finish];
}
