/*
 * Builds the BCLC decision tree as nested questions, where each answer leads to a further question
 * or to a result that ends the path. The helpers build the branches that recur and carry the stage
 * text down to the results. For example, A, "Single ≤2 cm", "Increased", "No" ends in the very
 * early stage with a liver transplant.
 */
import type { QuestionData } from '@/models/calculator/calculator_bclc_model';
import { question, result } from './tree_data';

function curative(stage: string, treatment: string) {
  return result(`${stage}\nRecommendation: Curative treatment\nRecommended treatment: ${treatment}`);
}

/**
 * Reached after increased portal pressure, or directly for up to 3 nodules, which skips the
 * pressure question.
 */
function associatedDiseases(stage: string): QuestionData {
  return question('Associated diseases', [
    ['Yes', curative(stage, 'RFA')],
    ['No', curative(stage, 'Liver transplant')],
  ]);
}

function portalPressure(stage: string): QuestionData {
  return question('Portal pressure/bilirubin', [
    ['Normal', curative(stage, 'Resection')],
    ['Increased', associatedDiseases(stage)],
  ]);
}

/**
 * Becomes the first line of the result text, so a change here shows in every result of that stage.
 */
const veryEarly = 'Very early stage (0)';
const early = 'Early stage (A)';

/** The questions after Child-Pugh grade A or B, which are the same for both grades. */
function cancerStage(): QuestionData {
  return question('Cancer stage', [
    ['Single ≤2 cm', portalPressure(veryEarly)],
    [
      'Single ≤5 cm or 3 nodules ≤3 cm',
      question('Number of nodules', [
        ['Single', portalPressure(early)],
        ['Up to 3 nodules', associatedDiseases(early)],
      ]),
    ],
    ['Multinodular', result('Intermediate stage (B)\nRecommendation: Palliative treatment\nRecommended treatment: TACE')],
    [
      'Portalinvasion with metastases',
      result('Advanced stage (C)\nRecommendation: Palliative treatment\nRecommended treatment: Sorafenib'),
    ],
  ]);
}

/** BCLC staging of hepatocellular carcinoma. */
export const calculatorBCLCJson: QuestionData = question('Child-Pugh grade', [
  ['A', cancerStage()],
  ['B', cancerStage()],
  ['C', result('Terminal stage (D)\nRecommendation: Symptomatic treatment')],
]);
