// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { QuestionData, TreeNodeData } from '@/models/calculator/calculator_bclc_model';
import { calculatorBCLCJson } from './calculator_bclc_json';
import { calculatorCVJson } from './calculator_cv_json';
import { calculatorKCJson } from './calculator_kc_json';
import { calculatorMVJson } from './calculator_mv_json';
import { calculatorWHJson } from './calculator_wh_json';

/**
 * One finished route through a tree. The two lists run in parallel: headings[i] is the question
 * that path[i] answers, which the King’s College tests use to turn a route into facts.
 */
interface Leaf {
  readonly path: readonly string[];
  readonly headings: readonly string[];
  readonly result: string;
}

/**
 * Walks depth first and returns one Leaf per result node, in display order. The arrays are copied
 * by spread at each step, never pushed to, so sibling branches cannot see each other's answers.
 */
function leaves(node: TreeNodeData, path: string[] = [], headings: string[] = []): Leaf[] {
  if (!('map' in node)) return [{ path, headings, result: node.result }];
  return node.map.flatMap(([option, child]) => leaves(child, [...path, option], [...headings, node.heading]));
}

/**
 * Counts question nodes; results add 0. For METAVIR that is 1 fibrosis page + 5 piecemeal pages +
 * 5 × 4 lobular pages = 26, the number expected below.
 */
function countPages(node: TreeNodeData): number {
  return 'map' in node ? 1 + node.map.reduce((sum, [, child]) => sum + countPages(child), 0) : 0;
}

/**
 * Follows option texts from the root and returns the node reached, be it a question or a result;
 * an empty path gives the root itself. Texts must match exactly, blanks included. A missing option
 * or a surplus answer throws with its text, so a mistyped path fails with its cause and not as a
 * plain mismatch.
 */
function walk(root: QuestionData, path: readonly string[]): TreeNodeData {
  return path.reduce<TreeNodeData>((node, option) => {
    if (!('map' in node)) throw new Error(`"${option}" asked after a result`);
    const child = node.map.find(([text]) => text === option)?.[1];
    if (child === undefined) throw new Error(`no option "${option}" on "${node.heading}"`);
    return child;
  }, root);
}

const trees = { WH: calculatorWHJson, CV: calculatorCVJson, BCLC: calculatorBCLCJson, MV: calculatorMVJson, KC: calculatorKCJson };

describe('tree sizes', () => {
  // The columns are name, question pages, results and answers on the longest path. The const
  // assertion keeps the names as literal types, so trees[name] type-checks. The METAVIR row
  // follows from 5 × 4 × 3 = 60 combinations, since no answer there shortens the path.
  it.each([
    ['WH', 1, 6, 1],
    ['CV', 4, 7, 3],
    ['BCLC', 15, 21, 5],
    ['MV', 26, 60, 3],
    ['KC', 145, 182, 9],
  ] as const)('%s has %i pages, %i results and a longest path of %i answers', (name, pages, results, longest) => {
    const tree = trees[name];
    const all = leaves(tree);
    expect(countPages(tree)).toBe(pages);
    expect(all).toHaveLength(results);
    expect(Math.max(...all.map((leaf) => leaf.path.length))).toBe(longest);
  });

  // walk takes the first option whose text matches, so a duplicate on one page would hide the
  // second branch from the path tests. The set is made per page; the same text may return on
  // another page.
  it('never repeats an option text on one page', () => {
    const check = (node: TreeNodeData): void => {
      if (!('map' in node)) return;
      const texts = node.map.map(([text]) => text);
      expect(new Set(texts).size).toBe(texts.length);
      node.map.forEach(([, child]) => check(child));
    };
    Object.values(trees).forEach(check);
  });
});

const paracetamol = ' Criteria for emergency liver transplantation fulfilled\nALF due to paracetamol';
const nonParacetamol = ' Criteria for emergency liver transplantation fulfilled\nALF not due to paracetamol';
const kcNotFulfilled = 'Criteria for emergency liver transplantation not fulfilled';
const cvExplanation =
  '\nAccording to the Clichy criteria, a score of 1 indicates an increased risk of an unfavourable prognosis' +
  '\nwhile a score of 0 indicates no increased risk of an unfavourable prognosis.';

describe('listed paths', () => {
  it.each([
    ['WH', ['Coma'], 'Hepatic encephalopathy grade: Grade IV'],
    ['WH', ['No encephalopathy at all, no history of HE'], ' Hepatic encephalopathy grade: Unimpaired'],
    ['CV', ['Yes', '<30 years old', '<30% of the normal value'], 'Clichy criteria: 0' + cvExplanation],
    ['CV', ['Yes', '≥30 years old', '<30% of the normal value'], 'Clichy criteria: 1' + cvExplanation],
    ['CV', ['Yes', '<30 years old', '<20% of the normal value'], 'Clichy criteria: 1' + cvExplanation],
    ['CV', ['No'], 'Clichy criteria: 0' + cvExplanation],
    ['BCLC', ['C'], 'Terminal stage (D)\nRecommendation: Symptomatic treatment'],
    [
      'BCLC',
      ['A', 'Single ≤2 cm', 'Increased', 'No'],
      'Very early stage (0)\nRecommendation: Curative treatment\nRecommended treatment: Liver transplant',
    ],
    [
      'BCLC',
      ['B', 'Single ≤5 cm or 3 nodules ≤3 cm', 'Single', 'Increased', 'Yes'],
      'Early stage (A)\nRecommendation: Curative treatment\nRecommended treatment: RFA',
    ],
    [
      'BCLC',
      ['A', 'Single ≤5 cm or 3 nodules ≤3 cm', 'Up to 3 nodules', 'No'],
      'Early stage (A)\nRecommendation: Curative treatment\nRecommended treatment: Liver transplant',
    ],
    ['BCLC', ['B', 'Multinodular'], 'Intermediate stage (B)\nRecommendation: Palliative treatment\nRecommended treatment: TACE'],
    [
      'MV',
      ['Cirrhosis (F4)', 'Mild (PMN 1)', 'Severe (LN 2)'],
      'Fibrosis score: F4 - Cirrhosis\nHistological activity score: A2 - Moderate activity',
    ],
    [
      'MV',
      ['No fibrosis (F0)', 'Mild (PMN 1)', 'None or mild (LN 0)'],
      'Fibrosis score: F0 - No fibrosis\nHistological activity score: A1 - Mild activity ',
    ],
    [
      'MV',
      ['Cirrhosis (F4)', 'None (PMN 0)', 'Moderate (LN 1)'],
      ' Fibrosis score: F4 - Cirrhosis\nHistological activity score: A1 - Mild activity',
    ],
    ['KC', ['<7.3'], paracetamol],
    ['KC', ['≥7.3', '>3 mmol/L'], paracetamol],
    ['KC', ['≥7.3', '≤3 mmol/L', 'Grade 3 or higher', '>300 µmol/L (or >3.4 mg/dL)', '>6.5'], paracetamol],
    ['KC', ['≥7.3', '≤3 mmol/L', 'Grade 2 or below', '>300 µmol/L (or >3.4 mg/dL)', '>6.5'], nonParacetamol],
    [
      'KC',
      ['≥7.3', '≤3 mmol/L', 'Grade 2 or below', '≤300 µmol/L (or ≤3.4 mg/dL)', '≤3.5', 'Other ', '≥10 years but ≤40 years'],
      kcNotFulfilled,
    ],
    [
      'KC',
      ['≥7.3', '≤3 mmol/L', 'Grade 2 or below', '>300 µmol/L (or >3.4 mg/dL)', '≤6.5 but>3.5', 'Other ', '>40 years ', '>7 days'],
      'Criteria for emergency liver transplantation fulfilled\nALF not due to paracetamol',
    ],
  ] as const)('%s: %j', (name, path, expected) => {
    // Comparing with a whole result node also proves that the path ends there: a question node has
    // a map and would not be equal.
    expect(walk(trees[name], path)).toEqual({ result: expected });
  });

  // path[0] is the grade answer, so the filter on path[1] gathers this branch under both A and B.
  // Each gives five of the ten, as the next test requires both subtrees to be equal.
  it('names the stage of all ten curative results under "Single ≤5 cm or 3 nodules ≤3 cm"', () => {
    const branch = leaves(calculatorBCLCJson).filter((leaf) => leaf.path[1] === 'Single ≤5 cm or 3 nodules ≤3 cm');
    expect(branch).toHaveLength(10);
    expect(
      branch.every((leaf) => leaf.result.startsWith('Early stage (A)\nRecommendation: Curative treatment\nRecommended treatment: ')),
    ).toBe(true);
  });

  it('asks the same questions and gives the same results after BCLC grades A and B', () => {
    expect(walk(calculatorBCLCJson, ['A'])).toEqual(walk(calculatorBCLCJson, ['B']));
  });

  it('keeps the King’s College creatinine order after each encephalopathy answer', () => {
    const base = ['≥7.3', '≤3 mmol/L'];
    // Returns the option texts in page order, which toEqual then compares position by position. A
    // path that already ended in a result gives an empty list and so fails the comparison.
    const options = (answer: string) => {
      const node = walk(calculatorKCJson, [...base, answer]);
      return 'map' in node ? node.map.map(([text]) => text) : [];
    };
    expect(options('Grade 2 or below')).toEqual(['≤300 µmol/L (or ≤3.4 mg/dL)', '>300 µmol/L (or >3.4 mg/dL)']);
    expect(options('Grade 3 or higher')).toEqual(['>300 µmol/L (or >3.4 mg/dL)', '≤300 µmol/L (or ≤3.4 mg/dL)']);
  });
});

describe('METAVIR outcome rule', () => {
  const fibrosis: Record<string, string> = {
    'No fibrosis (F0)': 'F0 - No fibrosis',
    'Portal fibrosis without septa (F1)': 'F1 - Portal fibrosis without septa (mild to moderate fibrosis)',
    'Portal fibrosis with rare septa (F2)': 'F2 - Portal fibrosis with few septa (significant fibrosis)',
    'Numerous septa without cirrhosis (F3)': 'F3 - Numerous septa without cirrhosis (severe/advanced fibrosis)',
    'Cirrhosis (F4)': 'F4 - Cirrhosis',
  };
  // Rows follow the pmn list and columns the ln list below, so their orders must agree. The grid
  // is written out again here because importing the one under test would let a wrong cell pass
  // unnoticed.
  const grid = ['A0 A1 A2', 'A1 A1 A2', 'A2 A2 A3', 'A3 A3 A3'].map((row) => row.split(' '));
  const labels: Record<string, string> = {
    A0: 'A0 - No activity',
    A1: 'A1 - Mild activity',
    A2: 'A2 - Moderate activity',
    A3: 'A3 - Severe activity',
  };
  const pmn = ['None (PMN 0)', 'Mild (PMN 1)', 'Moderate (PMN 2)', 'Severe (PMN 3)'];
  const ln = ['None or mild (LN 0)', 'Moderate (LN 1)', 'Severe (LN 2)'];

  it('gives every one of its results by the fibrosis label and the activity grid', () => {
    for (const leaf of leaves(calculatorMVJson)) {
      const [first = '', second = '', third = ''] = leaf.path;
      expect(leaf.headings).toEqual(['Degree of fibrosis', 'Piecemeal necrosis (PMN)', 'Lobular necrosis (LN)']);
      const activity = labels[grid[pmn.indexOf(second)]?.[ln.indexOf(third)] ?? ''];
      const lead = third === 'Moderate (LN 1)' ? ' ' : '';
      const trail = second === 'Mild (PMN 1)' && third === 'None or mild (LN 0)' ? ' ' : '';
      expect(leaf.result).toBe(`${lead}Fibrosis score: ${fibrosis[first]}\nHistological activity score: ${activity}${trail}`);
    }
  });
});

describe('King’s College outcome rule', () => {
  // The rule restated over the option texts, independent of the generator.
  type Facts = Record<string, string>;
  // The position in this list identifies a question for choices, rule and completions. Moving an
  // entry means changing the order[n] lookups and the destructuring in rule with it.
  const order = [
    'Arterial pH (after resuscitation and at least 24h since ingestion)',
    'Lactate',
    'Hepatic encephalopathy',
    'Serum creatinine',
    'International normalised ratio (INR)',
    'Aetiology',
    'Age',
    'Interval jaundice-encephalopathy',
    'Bilirubin',
  ];
  // The answers used to fill in questions a path did not ask. The middle INR option has one
  // spelling here; the variant without its blank can enter only through a path of the tree, which
  // is why inrBetween accepts both.
  const choices: Record<string, string[]> = {
    [order[0]!]: ['≥7.3', '<7.3'],
    [order[1]!]: ['≤3 mmol/L', '>3 mmol/L'],
    [order[2]!]: ['Grade 2 or below', 'Grade 3 or higher'],
    [order[3]!]: ['≤300 µmol/L (or ≤3.4 mg/dL)', '>300 µmol/L (or >3.4 mg/dL)'],
    [order[4]!]: ['>6.5', '≤3.5', '≤6.5 but >3.5'],
    [order[5]!]: ['Drug-induced hepatitis', 'Indeterminate aetiology hepatitis', 'Other '],
    [order[6]!]: ['>40 years ', '<10 years ', '≥10 years but ≤40 years'],
    [order[7]!]: ['≤7 days', '>7 days'],
    [order[8]!]: ['>300 µmol/L (or >17.5 mg/dL)', '≤300 µmol/L (or ≤17.5 mg/dL)'],
  };
  const inrBetween = (f: Facts) => f[order[4]!] === '≤6.5 but >3.5' || f[order[4]!] === '≤6.5 but>3.5';

  // Checks the paracetamol criteria first, so they win when both sets are met. Otherwise an INR
  // above 6.5 is enough alone, or three of the five minor criteria. Example: middle INR, 'Other ',
  // over 40 years and more than 7 days give 1 + 0 + 1 + 1 = 3, which settles the outcome before
  // bilirubin is known.
  function rule(f: Facts): string {
    const [ph, lactate, he, creatinine, inr, aetiology, age, interval, bilirubin] = order.map((q) => f[q]);
    if (ph === '<7.3' || lactate === '>3 mmol/L') return 'paracetamol';
    if (he === 'Grade 3 or higher' && creatinine === '>300 µmol/L (or >3.4 mg/dL)' && inr === '>6.5') return 'paracetamol';
    const minor = [
      aetiology === 'Drug-induced hepatitis' || aetiology === 'Indeterminate aetiology hepatitis',
      age === '>40 years ' || age === '<10 years ',
      interval === '>7 days',
      inrBetween(f),
      bilirubin === '>300 µmol/L (or >17.5 mg/dL)',
    ].filter(Boolean).length;
    return inr === '>6.5' || minor >= 3 ? 'nonParacetamol' : 'notFulfilled';
  }

  // Returns each way to answer the open questions while keeping the given facts. Known answers are
  // skipped, open ones branch, and past the ninth question the finished set is returned. With no
  // facts there are 2⁴ × 3³ × 2² = 1728 sets. The spread copies f, so branches stay separate.
  function completions(f: Facts, from: number): Facts[] {
    const q = order[from];
    if (q === undefined) return [f];
    if (f[q] !== undefined) return completions(f, from + 1);
    return (choices[q] ?? []).flatMap((c) => completions({ ...f, [q]: c }, from + 1));
  }

  const expectedText = (outcome: string, f: Facts): string => {
    if (outcome === 'paracetamol') return paracetamol;
    if (outcome === 'notFulfilled') return kcNotFulfilled;
    // These paths hold exactly two minor criteria, the middle INR and the age, so the third must
    // come from the interval or the bilirubin.
    const noBlank = inrBetween(f) && f[order[5]!] === 'Other ' && (f[order[6]!] === '>40 years ' || f[order[6]!] === '<10 years ');
    return noBlank ? nonParacetamol.trimStart() : nonParacetamol;
  };

  const all = leaves(calculatorKCJson);

  it('asks its questions in the fixed order and ends each path once the outcome is settled, never before', () => {
    for (const leaf of all) {
      expect(leaf.headings).toEqual(order.slice(0, leaf.path.length));
      const facts: Facts = Object.fromEntries(leaf.headings.map((h, i) => [h, leaf.path[i]!]));
      // A single outcome over all completions means that no unasked answer could change it.
      // Example: grade 2 or below, INR ≤3.5, 'Other ' and age 10 to 40 leave only interval and
      // bilirubin, at most 2 of the 3 criteria needed, so the path may end as not fulfilled after
      // seven answers.
      const outcomes = new Set(completions(facts, 0).map(rule));
      expect(outcomes.size).toBe(1);
      const [outcome = ''] = outcomes;
      expect(leaf.result).toBe(expectedText(outcome, facts));
      // One answer fewer must still have left the outcome open.
      const before: Facts = Object.fromEntries(leaf.headings.slice(0, -1).map((h, i) => [h, leaf.path[i]!]));
      expect(new Set(completions(before, 0).map(rule)).size).toBeGreaterThan(1);
    }
  });

  it('has exactly sixteen non-paracetamol results without the leading blank', () => {
    // The sixteen are 2 encephalopathy answers × 2 creatinine answers × 2 ages × 2 endings (over 7
    // days, or up to 7 days with the high bilirubin).
    expect(all.filter((leaf) => leaf.result === nonParacetamol.trimStart())).toHaveLength(16);
  });

  it('words the middle INR option without its blank on one page only', () => {
    expect(
      all
        .filter((leaf) => leaf.path[4] === '≤6.5 but>3.5')
        .every((leaf) => leaf.path[2] === 'Grade 2 or below' && leaf.path[3] === '>300 µmol/L (or >3.4 mg/dL)'),
    ).toBe(true);
    // The check above would also hold for an empty list, so this count is needed to prove that the
    // variant exists. The first four answers joined identify the INR page, as path[4] is the INR
    // answer itself.
    const pagesWithVariant = new Set(all.filter((l) => l.path[4] === '≤6.5 but>3.5').map((l) => l.path.slice(0, 4).join('|')));
    expect(pagesWithVariant.size).toBe(1);
  });
});
