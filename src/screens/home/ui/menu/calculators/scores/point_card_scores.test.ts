// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ctpResult } from './ctp';
import { ggcResult } from './ggc';
import { calculateIshakDetails } from './ishak';
import { allCardsAnswered, chooseOption, emptySelection, type PointCardSelection } from './point_card_selection';

/** Answers the cards in order with the given option indices. */
function answered(slots: number, indices: readonly number[]): PointCardSelection {
  // Position in `indices` is the card number. Slots beyond the given indices keep value 0 and have
  // no entry in the options map.
  return indices.reduce((selection, index, card) => chooseOption(selection, card, index), emptySelection(slots));
}

describe('point-card answers', () => {
  it('counts a card as answered from its first choice, and a later choice replaces it', () => {
    // Four of five cards are answered, two of them with option 0. Those must count as answered,
    // which is why the check looks for a map entry and not for a truthy index.
    let selection = answered(5, [0, 1, 2, 0]);
    expect(allCardsAnswered(selection, 5)).toBe(false);
    selection = chooseOption(selection, 4, 2);
    expect(allCardsAnswered(selection, 5)).toBe(true);
    // Card 1 drops from value 2 to 1. Setting an existing key keeps its place in a Map, so the
    // entries still come out in card order.
    selection = chooseOption(selection, 1, 0);
    expect(selection.selectedValues).toEqual([1, 1, 3, 1, 3]);
    expect([...selection.selectedOptions]).toEqual([
      [0, 0],
      [1, 0],
      [2, 2],
      [3, 0],
      [4, 2],
    ]);
  });
});

// An option scores its index plus one, so five cards give 5 to 15 points. The rows sit on the
// class edges: 6 and 7 split A from B, 9 and 10 split B from C.
describe('Child-Turcotte-Pugh', () => {
  it.each([
    [[0, 0, 0, 0, 0], '5 points', 'CTP Class A: Least severe liver disease'],
    [[1, 0, 0, 0, 0], '6 points', 'CTP Class A: Least severe liver disease'],
    [[1, 1, 0, 0, 0], '7 points', 'CTP Class B: Moderately severe liver disease'],
    [[2, 2, 0, 0, 0], '9 points', 'CTP Class B: Moderately severe liver disease'],
    [[2, 2, 1, 0, 0], '10 points', 'CTP Class C: Most severe liver disease'],
    [[2, 2, 2, 2, 2], '15 points', 'CTP Class C: Most severe liver disease'],
  ])('%j gives %s and its class', (indices, heading, subHeading) => {
    expect(ctpResult(answered(5, indices))).toEqual({ heading, subHeading });
  });
});

// Six slots are made but only three are answered, which shows that the unused zeros change neither
// the total nor the subheading: options 3, 4, 5 give 4 + 5 + 6 = 15.
describe('Glasgow coma scale', () => {
  it.each([
    [[0, 0, 0], '3 points', 'E(1) V(1) M(1)'],
    [[3, 4, 5], '15 points', 'E(4) V(5) M(6)'],
    [[1, 3, 4], '11 points', 'E(2) V(4) M(5)'],
  ])('%j gives %s, %s', (indices, heading, subHeading) => {
    expect(ggcResult(answered(6, indices))).toEqual({ heading, subHeading });
  });
});

describe('Ishak', () => {
  // The space before the first line break is part of the expected text, as the comparison is
  // exact.
  const text = (stage: number, grade: number, parts: readonly number[]) =>
    `Ishak stage: ${stage} \nIshak necro-inflammatory activity grade: ${grade} / 18\nPMN: ${parts[0]} / 4\n` +
    `Confluent necrosis: ${parts[1]} / 6\nFocal necrosis, apoptosis, and focal inflammation: ${parts[2]} / 4\n` +
    `Portal inflammation: ${parts[3]} / 4`;

  // In the second row the activity cards hold 5, 7, 5 and 5, and taking one off each gives 4 + 6 +
  // 4 + 4 = 18. The sixth slot stays 0 and must add nothing; subtracting one from it as well would
  // give 17.
  it.each([
    [[0, 0, 0, 0, 0], text(0, 0, [0, 0, 0, 0])],
    [[6, 4, 6, 4, 4], text(6, 18, [4, 6, 4, 4])],
    [[3, 1, 2, 0, 3], text(3, 6, [1, 2, 0, 3])],
  ])('%j reads stage, grade and the four activity cards', (indices, expected) => {
    expect(calculateIshakDetails(answered(6, indices))).toBe(expected);
  });

  // The grade line is among those compared, so this also proves that the fibrosis card stays out
  // of the sum: the grade is 2 + 3 + 1 + 2 = 8 both times.
  it('changes only the stage line when only the fibrosis card changes', () => {
    const before = calculateIshakDetails(answered(6, [1, 2, 3, 1, 2])).split('\n');
    const after = calculateIshakDetails(answered(6, [5, 2, 3, 1, 2])).split('\n');
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(after[0]).toBe('Ishak stage: 5 ');
  });
});
