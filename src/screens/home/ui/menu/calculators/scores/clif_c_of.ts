import { clifTileData, clifTileSubHeadingData } from '@/utils/app_list/point_card_tables';
import { chooseOption, chosenIndex, emptySelection, type PointCardSelection } from './point_card_selection';

export const clifCardCount = 6;
const kidney = 1;
const brain = 2;

/** Kidney 1, 1, 2, 3; every other organ its option index + 1. */
export function organPointsOf(card: number, index: number): number {
  if (card === kidney) return index <= 1 ? 1 : index;
  return index + 1;
}

export function organPointsText(card: number, index: number): string {
  return card === kidney && index <= 1 ? '+1' : `+ ${organPointsOf(card, index)}`;
}

/** An organ fails at its option index 2 or above (2 and 3 on the kidney card). */
function isFailure(index: number): boolean {
  return index >= 2;
}

/** The second option of a card: organ dysfunction short of failure. */
function isMiddle(index: number): boolean {
  return index === 1;
}

export interface OrganCardsState extends PointCardSelection {
  readonly organPoints: readonly number[];
  /** Failing organs, in the order their failure was chosen. */
  readonly organFailures: readonly string[];
}

export function emptyOrganCards(): OrganCardsState {
  return { ...emptySelection(clifCardCount), organPoints: new Array<number>(clifCardCount).fill(0), organFailures: [] };
}

export function chooseOrganOption(state: OrganCardsState, card: number, index: number): OrganCardsState {
  const organ = clifTileSubHeadingData[card] ?? '';
  const others = state.organFailures.filter((name) => name !== organ);
  return {
    ...chooseOption(state, card, index),
    organPoints: state.organPoints.map((points, k) => (k === card ? organPointsOf(card, index) : points)),
    // Choosing a failure option again moves the organ to the end of the list.
    organFailures: isFailure(index) ? [...others, organ] : others,
  };
}

export function clifOfScore(state: OrganCardsState): number {
  return state.organPoints.reduce((sum, points) => sum + points, 0);
}

/**
 * ACLF grade as published. With a single organ failure, a kidney failure is
 * grade 1 on its own; a brain failure only with kidney dysfunction; any other
 * failure only with kidney dysfunction or mild-to-moderate encephalopathy.
 */
export function aclfGrade(selection: PointCardSelection): string {
  const indices = clifTileData.map((_, card) => chosenIndex(selection, card));
  const failures = indices.filter(isFailure).length;
  if (failures === 0) return 'No ACLF';
  if (failures === 2) return 'ACLF 2';
  if (failures === 3) return 'ACLF 3a';
  if (failures >= 4) return 'ACLF 3b';
  const kidneyDysfunction = isMiddle(indices[kidney] ?? -1);
  const brainDysfunction = isMiddle(indices[brain] ?? -1);
  if (isFailure(indices[kidney] ?? -1)) return 'ACLF 1a';
  if (isFailure(indices[brain] ?? -1)) return kidneyDysfunction ? 'ACLF 1b' : 'No ACLF';
  return kidneyDysfunction || brainDysfunction ? 'ACLF 1b' : 'No ACLF';
}

export function calculateResultString(score: number): string {
  return `CLIF-C OF score: ${score} Points\n`;
}
