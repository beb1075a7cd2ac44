/*
 * Builds a small decision tree once at load: No ends at a result at once, while Yes leads through
 * an age page to one of two factor V pages. The age answer matters for one option only: '<30% of
 * the normal value' scores 0 below 30 years and 1 from 30 years on.
 */
import type { QuestionData } from '@/models/calculator/calculator_bclc_model';
import { question, result } from './tree_data';

const explanation =
  '\nAccording to the Clichy criteria, a score of 1 indicates an increased risk of an unfavourable prognosis' +
  '\nwhile a score of 0 indicates no increased risk of an unfavourable prognosis.';
/**
 * One object serves all three score-1 leaves, as `negative` serves the four score-0 leaves, so
 * changing either in place would change several answers at once.
 */
const positive = result('Clichy criteria: 1' + explanation);
const negative = result('Clichy criteria: 0' + explanation);

/** Clichy criteria: encephalopathy, then age, then the factor V level. */
export const calculatorCVJson: QuestionData = question('Encephalopathy grade 3 or 4', [
  [
    'Yes',
    question('Age', [
      [
        '<30 years old',
        question('Factor V level', [
          ['<20% of the normal value', positive],
          ['<30% of the normal value', negative],
          ['Other', negative],
        ]),
      ],
      [
        '≥30 years old',
        question('Factor V level', [
          ['<20% of the normal value', positive],
          ['<30% of the normal value', positive],
          ['Other', negative],
        ]),
      ],
    ]),
  ],
  ['No', negative],
]);
