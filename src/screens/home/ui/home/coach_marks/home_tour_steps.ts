import type { RefObject } from 'react';
import { bottomTabBars, notificationKey, refreshData, searchKey, topBottomBars, topicKey } from './tour_keys';

export interface TourStep {
  readonly anchor: RefObject<HTMLElement | null>;
  readonly text: string;
  /** At most this many lines of tip text. */
  readonly maxLines?: number;
  readonly placement: 'below' | 'above';
  /** Which end of the tip the arrow stands at. */
  readonly arrowSide: 'left' | 'right';
  readonly arrow: string;
  /** Extra room between the tip and the screen edge on the arrow's side… */
  readonly rightInset?: number;
  /** …or before the tip box on the left. */
  readonly leftIndent?: number;
}

/** The home tour, in order: bell, search, refresh, topics, tab strip, bottom bar. */
export const homeTourSteps: readonly TourStep[] = [
  {
    anchor: notificationKey,
    text: 'Check your notifications',
    placement: 'below',
    arrowSide: 'right',
    arrow: 'assets/images/notification_arrow.svg',
  },
  {
    anchor: searchKey,
    text: 'Search any content',
    maxLines: 2,
    placement: 'below',
    arrowSide: 'right',
    arrow: 'assets/images/refreshArrow.svg',
    rightInset: 40,
  },
  {
    anchor: refreshData,
    text: 'Click here to update the app\ncontent(if connected to internet)',
    maxLines: 2,
    placement: 'below',
    arrowSide: 'right',
    arrow: 'assets/images/refreshArrow.svg',
  },
  {
    anchor: topicKey,
    text: 'Find the Vesk CPGs per topic',
    maxLines: 2,
    placement: 'below',
    arrowSide: 'right',
    arrow: 'assets/images/refreshArrow.svg',
  },
  {
    anchor: topBottomBars,
    text: 'Navigate between highlighted CPG (featured) the latest added content or your read later section',
    placement: 'above',
    arrowSide: 'left',
    arrow: 'assets/images/notes_arrow.svg',
    leftIndent: 30,
  },
  {
    anchor: bottomTabBars,
    text: 'Menu bar for quick access to all the app content and features',
    maxLines: 2,
    placement: 'above',
    arrowSide: 'left',
    arrow: 'assets/images/bookmark_arrow.svg',
  },
];
