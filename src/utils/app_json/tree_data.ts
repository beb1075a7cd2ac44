/*
 * Wraps values into the two node shapes of a calculator tree, without copying or checking them; a
 * question has `map`, a result does not.
 */
import type { QuestionData, ResultData, TreeNodeData } from '@/models/calculator/calculator_bclc_model';

export function question(heading: string, options: ReadonlyArray<readonly [string, TreeNodeData]>): QuestionData {
  return { heading, map: options };
}

export function result(text: string): ResultData {
  return { result: text };
}
