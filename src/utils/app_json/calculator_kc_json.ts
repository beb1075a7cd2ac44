/*
 * Builds a question tree at load by recursion over the ordered `steps` table. `page` lays out one
 * step, adds the facts of each option to the answers so far and asks `possibleOutcomes` which
 * verdicts the later steps can still reach. One verdict left becomes a result leaf worded by
 * `resultText`; more than one leads to `page` for the next step. Answers are copied at every
 * choice, so sibling branches share no state. The creatinine and INR steps read earlier answers,
 * so they must stay behind the steps that supply them.
 */
import type { QuestionData, TreeNodeData } from '@/models/calculator/calculator_bclc_model';
import { question, result } from './tree_data';

/**
 * King's College criteria, generated from the published rule rather than
 * written out: the questions are asked in a fixed order for as long as the
 * answers so far leave the outcome open.
 */

/** What each answer means, whatever its wording or place on the page. */
interface Answers {
  /**
   * A field stays undefined until its question is answered, and the rule counts undefined like
   * false. `outcomeOf` therefore means something only once every step has been answered.
   */
  readonly lowPh?: boolean;
  readonly highLactate?: boolean;
  readonly severeEncephalopathy?: boolean;
  readonly highCreatinine?: boolean;
  /**
   * Three-way because the ranges play different parts: 'above6.5' can decide a verdict by itself,
   * 'between' is one minor point and 'upTo3.5' adds nothing.
   */
  readonly inr?: 'above6.5' | 'upTo3.5' | 'between';
  readonly riskAetiology?: boolean;
  /**
   * Read only by `resultText` for the wording; the verdict itself depends on `riskAetiology`.
   */
  readonly otherAetiology?: boolean;
  readonly riskAge?: boolean;
  readonly longInterval?: boolean;
  readonly highBilirubin?: boolean;
}

interface Choice {
  readonly text: string;
  /**
   * One option may set several facts, and different options may set the same ones. The rule sees
   * these facts and never the text, so rewording an option cannot change a verdict.
   */
  readonly answers: Partial<Answers>;
}

interface Step {
  readonly heading: string;
  /** The options in the order shown, which may depend on earlier answers. */
  readonly choices: (given: Answers) => readonly Choice[];
}

const creatinineLow: Choice = { text: '≤300 µmol/L (or ≤3.4 mg/dL)', answers: { highCreatinine: false } };
const creatinineHigh: Choice = { text: '>300 µmol/L (or >3.4 mg/dL)', answers: { highCreatinine: true } };

const steps: readonly Step[] = [
  {
    heading: 'Arterial pH (after resuscitation and at least 24h since ingestion)',
    choices: () => [
      { text: '≥7.3', answers: { lowPh: false } },
      { text: '<7.3', answers: { lowPh: true } },
    ],
  },
  {
    heading: 'Lactate',
    choices: () => [
      { text: '≤3 mmol/L', answers: { highLactate: false } },
      { text: '>3 mmol/L', answers: { highLactate: true } },
    ],
  },
  {
    heading: 'Hepatic encephalopathy',
    choices: () => [
      { text: 'Grade 2 or below', answers: { severeEncephalopathy: false } },
      { text: 'Grade 3 or higher', answers: { severeEncephalopathy: true } },
    ],
  },
  {
    heading: 'Serum creatinine',
    // The order follows the encephalopathy answer: after grade 3 or higher the high value comes
    // first, otherwise the low one.
    choices: (given) => (given.severeEncephalopathy ? [creatinineHigh, creatinineLow] : [creatinineLow, creatinineHigh]),
  },
  {
    heading: 'International normalised ratio (INR)',
    choices: (given) => [
      { text: '>6.5', answers: { inr: 'above6.5' } },
      { text: '≤3.5', answers: { inr: 'upTo3.5' } },
      {
        // This one page has always been worded without the blank.
        text: !given.severeEncephalopathy && given.highCreatinine ? '≤6.5 but>3.5' : '≤6.5 but >3.5',
        answers: { inr: 'between' },
      },
    ],
  },
  {
    heading: 'Aetiology',
    // Both hepatitis options record the same facts, so the pages below them come out alike. The
    // blank at the end of 'Other ' is part of the text that the tests match.
    choices: () => [
      { text: 'Drug-induced hepatitis', answers: { riskAetiology: true, otherAetiology: false } },
      { text: 'Indeterminate aetiology hepatitis', answers: { riskAetiology: true, otherAetiology: false } },
      { text: 'Other ', answers: { riskAetiology: false, otherAetiology: true } },
    ],
  },
  {
    heading: 'Age',
    choices: () => [
      { text: '>40 years ', answers: { riskAge: true } },
      { text: '<10 years ', answers: { riskAge: true } },
      { text: '≥10 years but ≤40 years', answers: { riskAge: false } },
    ],
  },
  {
    heading: 'Interval jaundice-encephalopathy',
    choices: () => [
      { text: '≤7 days', answers: { longInterval: false } },
      { text: '>7 days', answers: { longInterval: true } },
    ],
  },
  {
    heading: 'Bilirubin',
    choices: () => [
      { text: '>300 µmol/L (or >17.5 mg/dL)', answers: { highBilirubin: true } },
      { text: '≤300 µmol/L (or ≤17.5 mg/dL)', answers: { highBilirubin: false } },
    ],
  },
];

type Outcome = 'paracetamol' | 'nonParacetamol' | 'notFulfilled';

/** The published criteria, on a full set of answers. */
function outcomeOf(a: Answers): Outcome {
  // This test must come before the INR test below. Grade 3 or higher with high creatinine and INR
  // >6.5 meets both, and has to end as 'paracetamol'; with grade 2 or below the same INR gives
  // 'nonParacetamol'.
  if (a.lowPh || a.highLactate || (a.severeEncephalopathy && a.highCreatinine && a.inr === 'above6.5')) {
    return 'paracetamol';
  }
  // Five minor points, of which three suffice. INR between 3.5 and 6.5, age >40 and an interval >7
  // days already make three, whatever the aetiology and bilirubin.
  const minor = [a.riskAetiology, a.riskAge, a.longInterval, a.inr === 'between', a.highBilirubin].filter(Boolean);
  if (a.inr === 'above6.5' || minor.length >= 3) return 'nonParacetamol';
  return 'notFulfilled';
}

/** Every outcome the remaining questions could still lead to. */
function possibleOutcomes(given: Answers, from: number): Set<Outcome> {
  const step = steps[from];
  // Past the last step the answers are complete, so exactly one verdict comes back and the
  // recursion ends.
  if (step === undefined) return new Set([outcomeOf(given)]);
  const found = new Set<Outcome>();
  for (const choice of step.choices(given)) {
    for (const outcome of possibleOutcomes({ ...given, ...choice.answers }, from + 1)) found.add(outcome);
  }
  return found;
}

function resultText(outcome: Outcome, a: Answers): string {
  switch (outcome) {
    case 'paracetamol':
      return ' Criteria for emergency liver transplantation fulfilled\nALF due to paracetamol';
    case 'nonParacetamol': {
      // The leading blank is dropped only for a middle INR with 'Other ' aetiology and an age
      // outside 10 to 40 years.
      const lead = a.inr === 'between' && a.otherAetiology && a.riskAge ? '' : ' ';
      return `${lead}Criteria for emergency liver transplantation fulfilled\nALF not due to paracetamol`;
    }
    case 'notFulfilled':
      return 'Criteria for emergency liver transplantation not fulfilled';
  }
}

function page(given: Answers, at: number): QuestionData {
  const step = steps[at];
  // The recursion does not get here: after the last step `possibleOutcomes` returns a single
  // verdict, which `page` turns into a result.
  if (step === undefined) throw new RangeError('kings college: no question left while the outcome is open');
  return question(
    step.heading,
    step.choices(given).map((choice): readonly [string, TreeNodeData] => {
      const next = { ...given, ...choice.answers };
      // Looks from the step after this one, since `next` already holds this answer. With '<7.3'
      // each completion is 'paracetamol', so the path ends after one answer. With INR '≤3.5',
      // 'Other ' and a middle age at most two minor points remain, so interval and bilirubin are
      // not asked.
      const outcomes = [...possibleOutcomes(next, at + 1)];
      const settled = outcomes.length === 1 ? outcomes[0] : undefined;
      return [choice.text, settled !== undefined ? result(resultText(settled, next)) : page(next, at + 1)];
    }),
  );
}

export const calculatorKCJson: QuestionData = page({}, 0);
