import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { prefersReducedMotion } from '@/utils/reduced_motion';

/**
 * Tab pages side by side in a carousel: the selected tab, the ref of the
 * carousel's viewport, and `choose`, which selects a tab and moves to its
 * page (at once when the user prefers reduced motion). A swipe between the
 * pages selects the tab of the page it lands on.
 */
export function useSwipeTabs(): { selected: number; viewportRef: ReturnType<typeof useEmblaCarousel>[0]; choose: (index: number) => void } {
  const [selected, setSelected] = useState(0);
  const [viewportRef, embla] = useEmblaCarousel({ axis: 'x', align: 'start', containScroll: 'trimSnaps', duration: 25, skipSnaps: false });

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = (): void => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const choose = (index: number): void => {
    setSelected(index);
    embla?.scrollTo(index, prefersReducedMotion());
  };
  return { selected, viewportRef, choose };
}
