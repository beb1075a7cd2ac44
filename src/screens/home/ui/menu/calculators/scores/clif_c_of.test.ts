// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aclfGrade, calculateResultString, chooseOrganOption, clifOfScore, emptyOrganCards, organPointsText } from './clif_c_of';

/** Liver, kidney, brain, coagulation, circulatory, respiratory. */
function cards(indices: readonly number[]) {
  // The position in the array is the card number. Each choice builds on the state left by the one
  // before, so failures come out in card order.
  return indices.reduce((state, index, card) => chooseOrganOption(state, card, index), emptyOrganCards());
}

describe('CLIF-C OF score and ACLF grade', () => {
  // Points and grade are separate readings. Kidney index 1 scores 1 like index 0, so liver failure
  // totals 8 with or without it, yet the grade moves from "No ACLF" to "ACLF 1b". The highest
  // total is 18: six cards at 3 points.
  it.each([
    ['all first options', [0, 0, 0, 0, 0, 0], 6, 'No ACLF', []],
    ['kidney failure alone', [0, 2, 0, 0, 0, 0], 7, 'ACLF 1a', ['Kidney']],
    ['kidney failure at its highest option', [0, 3, 0, 0, 0, 0], 8, 'ACLF 1a', ['Kidney']],
    ['kidney failure with encephalopathy 1-2', [0, 2, 1, 0, 0, 0], 8, 'ACLF 1a', ['Kidney']],
    ['liver failure alone', [2, 0, 0, 0, 0, 0], 8, 'No ACLF', ['Liver']],
    // A middle option on a card other than kidney or brain never raises the grade.
    ['liver failure with INR 2.0 to <2.5', [2, 0, 0, 1, 0, 0], 9, 'No ACLF', ['Liver']],
    ['liver failure with MAP <70 and middle respiratory', [2, 0, 0, 0, 1, 1], 10, 'No ACLF', ['Liver']],
    ['liver failure with creatinine 1.5 to <2', [2, 1, 0, 0, 0, 0], 8, 'ACLF 1b', ['Liver']],
    ['coagulation failure with encephalopathy 1-2', [0, 0, 1, 2, 0, 0], 9, 'ACLF 1b', ['Coagulation']],
    ['respiratory failure with creatinine 1.5 to <2', [0, 1, 0, 0, 0, 2], 8, 'ACLF 1b', ['Respiratory']],
    ['brain failure alone', [0, 0, 2, 0, 0, 0], 8, 'No ACLF', ['Brain']],
    ['brain failure with creatinine 1.5 to <2', [0, 1, 2, 0, 0, 0], 8, 'ACLF 1b', ['Brain']],
    ['brain failure with bilirubin 6 to <12', [1, 0, 2, 0, 0, 0], 9, 'No ACLF', ['Brain']],
    ['two failures', [2, 2, 0, 0, 0, 0], 9, 'ACLF 2', ['Liver', 'Kidney']],
    ['three failures', [2, 0, 2, 2, 0, 0], 12, 'ACLF 3a', ['Liver', 'Brain', 'Coagulation']],
    ['four failures', [2, 0, 2, 2, 2, 0], 14, 'ACLF 3b', ['Liver', 'Brain', 'Coagulation', 'Circulatory']],
    ['every highest option', [2, 3, 2, 2, 2, 2], 18, 'ACLF 3b', ['Liver', 'Kidney', 'Brain', 'Coagulation', 'Circulatory', 'Respiratory']],
  ])('%s: score %i, %s', (_, indices, score, grade, failures) => {
    const state = cards(indices);
    expect(clifOfScore(state)).toBe(score);
    expect(aclfGrade(state)).toBe(grade);
    // Failures are listed whatever the grade: liver failure alone is "No ACLF" and still names the
    // liver.
    expect(state.organFailures).toEqual(failures);
  });

  it('keeps failures in the order chosen, moves a re-chosen kidney to the end and drops an organ that recovers', () => {
    // Cards 1, 5 and 0 are kidney, respiratory and liver; the list must follow this order of
    // choice, not the card order.
    let state = chooseOrganOption(emptyOrganCards(), 1, 2);
    state = chooseOrganOption(state, 5, 2);
    state = chooseOrganOption(state, 0, 2);
    expect(state.organFailures).toEqual(['Kidney', 'Respiratory', 'Liver']);
    // Kidney goes from one failing option to another. Its old entry is removed before the new one
    // is added, so it appears once, at the end.
    state = chooseOrganOption(state, 1, 3);
    expect(state.organFailures).toEqual(['Respiratory', 'Liver', 'Kidney']);
    // Index 1 is below the failure threshold of 2, so both organs leave the list and the liver
    // keeps its place.
    state = chooseOrganOption(state, 5, 1);
    state = chooseOrganOption(state, 1, 1);
    expect(state.organFailures).toEqual(['Liver']);
  });

  it('shows the kidney points without a blank on its first two options', () => {
    // The exact text matters, blank included. Kidney options 0 and 1 are both worth one point.
    expect([0, 1, 2, 3].map((i) => organPointsText(1, i))).toEqual(['+1', '+1', '+ 2', '+ 3']);
    // Card 4 stands for the cards other than kidney: always a blank, and the points are the index
    // plus 1.
    expect([0, 1, 2].map((i) => organPointsText(4, i))).toEqual(['+ 1', '+ 2', '+ 3']);
  });

  it('ends the score line with a line break', () => {
    // The break is part of the returned string, so text joined after it starts on a new line.
    expect(calculateResultString(7)).toBe('CLIF-C OF score: 7 Points\n');
  });
});
