import { chosenIndex, type PointCardSelection } from './point_card_selection';

/** Stage from the fibrosis card; grade from the four activity cards, each scoring its option index. */
export function calculateIshakDetails(selection: PointCardSelection): string {
  const grade = selection.selectedValues.slice(1).reduce((sum, value) => sum + (value > 1 ? value - 1 : 0), 0);
  const index = (card: number) => chosenIndex(selection, card);
  return [
    `Ishak stage: ${index(0)} `,
    `Ishak necro-inflammatory activity grade: ${grade} / 18`,
    `PMN: ${index(1)} / 4`,
    `Confluent necrosis: ${index(2)} / 6`,
    `Focal necrosis, apoptosis, and focal inflammation: ${index(3)} / 4`,
    `Portal inflammation: ${index(4)} / 4`,
  ].join('\n');
}
