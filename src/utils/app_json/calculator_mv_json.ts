/*
 * Builds the whole METAVIR question tree once, when the module loads, so picking answers later
 * only follows finished nodes. Nested maps pass their array positions inward as numeric grades
 * until metavirResult turns the three numbers into the result text. Reordering a necrosis table
 * therefore pairs its answers with other grid cells, whereas a fibrosis option carries its label
 * along.
 */
import type { QuestionData, TreeNodeData } from '@/models/calculator/calculator_bclc_model';
import { question, result } from './tree_data';

/** METAVIR answers, in the order shown, with the label each leads to. */
export const metavirFibrosis = [
  ['No fibrosis (F0)', 'F0 - No fibrosis'],
  ['Portal fibrosis without septa (F1)', 'F1 - Portal fibrosis without septa (mild to moderate fibrosis)'],
  ['Portal fibrosis with rare septa (F2)', 'F2 - Portal fibrosis with few septa (significant fibrosis)'],
  ['Numerous septa without cirrhosis (F3)', 'F3 - Numerous septa without cirrhosis (severe/advanced fibrosis)'],
  ['Cirrhosis (F4)', 'F4 - Cirrhosis'],
] as const;

export const metavirPiecemealNecrosis = ['None (PMN 0)', 'Mild (PMN 1)', 'Moderate (PMN 2)', 'Severe (PMN 3)'] as const;
export const metavirLobularNecrosis = ['None or mild (LN 0)', 'Moderate (LN 1)', 'Severe (LN 2)'] as const;

const activityLabels = ['A0 - No activity', 'A1 - Mild activity', 'A2 - Moderate activity', 'A3 - Severe activity'];

/** The METAVIR activity grid: row = piecemeal necrosis 0-3, column = lobular necrosis 0-2. */
const activityGrid: readonly (readonly number[])[] = [
  [0, 1, 2],
  [1, 1, 2],
  [2, 2, 3],
  [3, 3, 3],
];

/** The result of one path; the blanks are part of the texts the calculator shows. */
export function metavirResult(fibrosis: number, pmn: number, ln: number): string {
  const fibrosisLabel = metavirFibrosis[fibrosis]?.[1];
  // An unknown row or column falls through to index -1, which the label array does not hold, so
  // the check below throws instead of showing a wrong score. Example: pmn 2 and ln 1 read grid
  // cell 2, giving A2.
  const activity = activityLabels[activityGrid[pmn]?.[ln] ?? -1];
  if (fibrosisLabel === undefined || activity === undefined) throw new RangeError('metavir: answer out of range');
  const lead = ln === 1 ? ' ' : '';
  // Only pmn 1 with ln 0 ends in a blank; the tree tests compare it exactly, so trimming the text
  // breaks them.
  const trail = pmn === 1 && ln === 0 ? ' ' : '';
  return `${lead}Fibrosis score: ${fibrosisLabel}\nHistological activity score: ${activity}${trail}`;
}

function lobularNecrosis(fibrosis: number, pmn: number): QuestionData {
  return question(
    'Lobular necrosis (LN)',
    metavirLobularNecrosis.map((option, ln): readonly [string, TreeNodeData] => [option, result(metavirResult(fibrosis, pmn, ln))]),
  );
}

function piecemealNecrosis(fibrosis: number): QuestionData {
  return question(
    'Piecemeal necrosis (PMN)',
    metavirPiecemealNecrosis.map((option, pmn): readonly [string, TreeNodeData] => [option, lobularNecrosis(fibrosis, pmn)]),
  );
}

/** METAVIR: always the same three questions, in this order. */
export const calculatorMVJson: QuestionData = question(
  'Degree of fibrosis',
  metavirFibrosis.map(([option], fibrosis): readonly [string, TreeNodeData] => [option, piecemealNecrosis(fibrosis)]),
);
