/*
 * Builds the steps of a coach-mark tour as plain data, each tying a hint text to the ref of the
 * button it points at.
 */
import type { RefObject } from 'react';
import type { TourStep } from '../coach_marks/home_tour_steps';

const ARROW = 'assets/images/notes_arrow.svg';

/** The description page's tour: the Read Later button, then the Add Note button. */
export function descriptionTourSteps(
  readLater: RefObject<HTMLElement | null>,
  addNote: RefObject<HTMLElement | null>,
): readonly TourStep[] {
  // Refs are stored, not elements, so the steps can be built before the buttons mount.
  return [
    { anchor: readLater, text: 'Save your preferred contents as bookmarks', placement: 'above', arrowSide: 'left', arrow: ARROW },
    {
      anchor: addNote,
      text: 'Select text to share or add a note.Find and manage all your notes inthe “bookmarked” menu',
      placement: 'above',
      arrowSide: 'right',
      arrow: ARROW,
    },
  ];
}
