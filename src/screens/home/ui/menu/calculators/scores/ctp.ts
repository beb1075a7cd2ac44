/*
 * Adds up the chosen points of a card selection and words the total as two lines, points and
 * class. Totals up to 6 are class A, 7 to 9 class B, and higher ones class C.
 */
import { sumOfValues, type PointCardSelection } from './point_card_selection';

export const ctpCardCount = 5;

export function ctpClass(total: number): string {
  if (total <= 6) return 'CTP Class A: Least severe liver disease';
  if (total <= 9) return 'CTP Class B: Moderately severe liver disease';
  return 'CTP Class C: Most severe liver disease';
}

/** The two result lines: the points, then the class. */
export function ctpResult(selection: PointCardSelection): { heading: string; subHeading: string } {
  const total = sumOfValues(selection);
  return { heading: `${total} points`, subHeading: ctpClass(total) };
}
