import type { QuestionData } from '@/models/calculator/calculator_bclc_model';
import { question, result } from './tree_data';

/** West Haven criteria: one page whose every option shows its grade. */
export const calculatorWHJson: QuestionData = question('Description', [
  ['No encephalopathy at all, no history of HE', result(' Hepatic encephalopathy grade: Unimpaired')],
  [
    'Psychometric or neuropsychological alterations of tests exploring psychomotor speed/executive functions or neurophysiological alterations without clinical evidence of mental change',
    result(' Hepatic encephalopathy grade: Minimal'),
  ],
  [
    '- Trivial lack of awareness\n- Euphoria or anxiety\n- Shortened attention span\n- Impairment of addition or subtraction\n- Altered sleep rhythm',
    result('Hepatic encephalopathy grade: Grade I'),
  ],
  [
    '- Lethargy or apathy\n- Disorientation for time\n- Obvious personality change\n- Inappropriate behaviour\n- Dyspraxia\n- Asterixis',
    result('Hepatic encephalopathy grade: Grade II'),
  ],
  [
    '- Somnolence to semi-stupor\n- Responsive to stimuli\n- Confused\n- Gross disorientation\n- Bizarre behaviour',
    result('Hepatic encephalopathy grade: Grade III'),
  ],
  ['Coma', result('Hepatic encephalopathy grade: Grade IV')],
]);
