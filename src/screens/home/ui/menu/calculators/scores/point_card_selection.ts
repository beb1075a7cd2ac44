/**
 * The answers of a point-card calculator. `selectedValues[k]` is the radio
 * value chosen on card k (option index + 1; 0 while unanswered) and
 * `selectedOptions` maps each answered card to its option index.
 */
export interface PointCardSelection {
  readonly selectedValues: readonly number[];
  readonly selectedOptions: ReadonlyMap<number, number>;
}

export function emptySelection(slots: number): PointCardSelection {
  return { selectedValues: new Array<number>(slots).fill(0), selectedOptions: new Map() };
}

export function chooseOption(selection: PointCardSelection, card: number, index: number): PointCardSelection {
  const selectedValues = selection.selectedValues.map((value, k) => (k === card ? index + 1 : value));
  const selectedOptions = new Map(selection.selectedOptions).set(card, index);
  return { selectedValues, selectedOptions };
}

export function allCardsAnswered(selection: PointCardSelection, cardCount: number): boolean {
  for (let card = 0; card < cardCount; card++) if (!selection.selectedOptions.has(card)) return false;
  return true;
}

/** The option index chosen on a card, or -1 while it is unanswered. */
export function chosenIndex(selection: PointCardSelection, card: number): number {
  return selection.selectedOptions.get(card) ?? -1;
}

export function sumOfValues(selection: PointCardSelection): number {
  return selection.selectedValues.reduce((sum, value) => sum + value, 0);
}
