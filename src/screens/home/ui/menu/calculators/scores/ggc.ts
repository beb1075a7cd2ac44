import { sumOfValues, type PointCardSelection } from './point_card_selection';

/** The two result lines: the total, then the eye, verbal and motor points. */
export function ggcResult(selection: PointCardSelection): { heading: string; subHeading: string } {
  const [eye = 0, verbal = 0, motor = 0] = selection.selectedValues;
  return { heading: `${sumOfValues(selection)} points`, subHeading: `E(${eye}) V(${verbal}) M(${motor})` };
}
