/*
 * Drives five calculator pages through their option cards and reads what the result box shows.
 * Cards and options are addressed by zero-based position in the document, so the index lists
 * depend on the order in which a page renders them. The first four pages show a result as soon as
 * the last card is answered, whereas the CLIF-C ACLF page waits for its button. Animation frames
 * are replaced by a counter that runs the callback at once, and the tests take that count as the
 * sign of a scroll.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { CalculatorCLIF } from './calculator_clif';
import { CalculatorCLIFACLF } from './calculator_clifaclf';
import { CalculatorCTP } from './calculator_ctp';
import { CalculatorGGC } from './calculator_ggc';
import { CalculatorISH } from './calculator_ish';

/**
 * An index past the end throws with the card and option named, which tells a wrong test index
 * apart from a failed expectation.
 */
function choose(card: number, option: number): void {
  const group = screen.getAllByRole('group')[card];
  if (!group) throw new Error(`no card ${card}`);
  const radio = within(group).getAllByRole('radio')[option];
  if (!radio) throw new Error(`no option ${option} on card ${card}`);
  fireEvent.click(radio);
}

/**
 * The place in the array is the card and the value is the option, so a shorter array leaves the
 * last cards unanswered.
 */
const chooseAll = (indices: readonly number[]) => indices.forEach((option, card) => choose(card, option));
/**
 * Uses the query form, which gives null for a missing box, so that absence can be asserted. It
 * looks the box up afresh on each call.
 */
const resultBox = () => screen.queryByTestId('calculator-result-box');

let scrolls = 0;
beforeEach(() => {
  scrolls = 0;
  // Running the callback inside the call means that its work is done before the next assertion,
  // with no waiting. What is counted is requested frames, not movements of the page.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    scrolls++;
    callback(0);
    return 0;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('point-card pages', () => {
  it('shows the CTP result only once every card is answered, then follows each change and scrolls again', () => {
    renderPage(<CalculatorCTP description="About CTP" />);
    // Four of the five cards are answered here. Options count 1, 2 and 3 points, so these give 1 +
    // 2 + 3 + 1 = 7 and the fifth card adds 2 for the 9 below.
    chooseAll([0, 1, 2, 0]);
    expect(screen.queryByText('Result')).toBeNull();
    expect(resultBox()).toBeNull();
    choose(4, 1);
    expect(screen.getByText('Result')).toBeInTheDocument();
    expect(resultBox()).toHaveTextContent('9 points');
    expect(resultBox()).toHaveTextContent('CTP Class B: Moderately severe liver disease');
    const before = scrolls;
    // Moves the fourth card from 1 point to 3, so 9 becomes 11 and the class changes from B to C
    // without any further step.
    choose(3, 2);
    expect(resultBox()).toHaveTextContent('11 points');
    expect(resultBox()).toHaveTextContent('CTP Class C: Most severe liver disease');
    // Compares with the count taken before the change, because the number of frames a page
    // requests for one scroll is not fixed here.
    expect(scrolls).toBeGreaterThan(before);
  });

  it('marks the chosen row of a card and only that one', () => {
    renderPage(<CalculatorCTP description="" />);
    choose(0, 1);
    const rows = within(screen.getAllByRole('group')[0]!)
      .getAllByRole('radio')
      .map((radio) => radio.closest('[data-chosen]'));
    expect(rows.map((row) => row?.getAttribute('data-chosen'))).toEqual(['false', 'true', 'false']);
    expect(within(screen.getAllByRole('group')[0]!).getByText('+ 2')).toBeInTheDocument();
  });

  it('shows the Glasgow total and its components after the third card', () => {
    renderPage(<CalculatorGGC description="" />);
    chooseAll([3, 4]);
    expect(resultBox()).toBeNull();
    choose(2, 5);
    // The last options of the three cards give 4 + 5 + 6 = 15.
    expect(resultBox()).toHaveTextContent('15 points');
    expect(resultBox()).toHaveTextContent('E(4) V(5) M(6)');
  });

  it('shows no points on the Ishak fibrosis card and "+ 0" first on the others', () => {
    renderPage(<CalculatorISH description="" />);
    const [fibrosis, pmn] = screen.getAllByRole('group');
    expect(within(fibrosis!).queryByText(/^\+/)).toBeNull();
    expect(within(pmn!).getAllByText(/^\+ \d$/)[0]).toHaveTextContent('+ 0');
    // The options of the four activity cards count their own index, 4 + 6 + 4 + 4 = 18. The 6
    // chosen on the fibrosis card stays out of the grade; with it the sum would be 24.
    chooseAll([6, 4, 6, 4, 4]);
    expect(resultBox()).toHaveTextContent('Ishak necro-inflammatory activity grade: 18 / 18');
  });
});

describe('CLIF-C OF page', () => {
  // An option gives its index + 1, except on the kidney card (position 1), which gives 1, 1, 2, 3.
  // The last row is therefore 3 + 1 + 1 + 1 + 1 + 1 = 8. Rows three and four both have a liver
  // failure alone, and only the kidney's middle option lifts the second of them to grade 1b.
  it.each([
    [[0, 0, 0, 0, 0, 0], 'CLIF-C OF score: 6 Points', 'ACLF Grade: No ACLF', ['Organ failures: No organ failure.']],
    [[0, 2, 0, 0, 0, 0], 'CLIF-C OF score: 7 Points', 'ACLF Grade: ACLF 1a', ['Organ failures:', '- Kidney']],
    [[2, 0, 0, 1, 0, 0], 'CLIF-C OF score: 9 Points', 'ACLF Grade: No ACLF', ['Organ failures:', '- Liver']],
    [[2, 1, 0, 0, 0, 0], 'CLIF-C OF score: 8 Points', 'ACLF Grade: ACLF 1b', ['Organ failures:', '- Liver']],
  ])('%j gives %s, %s', (indices, score, grade, failures) => {
    renderPage(<CalculatorCLIF description="" />);
    chooseAll(indices);
    // Compares the raw paragraphs in order, so an extra line fails too. The line break that ends
    // the score text is still present in `textContent`, hence the `\n` in the expectation.
    const lines = [...resultBox()!.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([`${score}\n`, grade, ...failures]);
  });

  it('opens the formula picture from the information icon', () => {
    const { navigator } = renderPage(<CalculatorCLIF description="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Formula' }));
    expect(navigator.calls).toEqual([{ kind: 'pushPage', page: expect.objectContaining({ name: 'zoomableImage' }) }]);
  });
});

describe('CLIF-C ACLF page', () => {
  // Replaces the whole field text in a single change event, unlike typing key by key.
  const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  const button = () => screen.getByRole('button', { name: 'Calculate CLIF-C ACLF score' });

  it('enables its button only with both fields and all six cards, and scores on the press', () => {
    renderPage(<CalculatorCLIFACLF description="" />);
    type('Age', '50');
    type('White blood cells (WBC) count', '10');
    chooseAll([0, 0, 0, 0, 0]);
    expect(button()).toBeDisabled();
    expect(scrolls).toBe(0);
    choose(5, 0);
    expect(button()).toBeEnabled();
    expect(resultBox()).toBeNull();
    // Answering the last card neither shows a result nor scrolls on this page; both wait for the
    // press.
    expect(scrolls).toBe(0);
    fireEvent.click(button());
    // Six first options give an organ score of 6, so this is 10 × (0.33 × 6 + 0.04 × 50 + 0.63 ×
    // ln 10 − 2) = 34.31.
    expect(resultBox()).toHaveTextContent('CLIF-C ACLF score: 34.31');
    expect(resultBox()).toHaveTextContent('Probability of death at 1 month: 6.5%');
    expect(resultBox()).toHaveTextContent('Probability of death at 1 year: 24.7%');
    // Later changes wait for the next press; clearing a field disables the button but keeps the box.
    type('Age', '');
    expect(button()).toBeDisabled();
    expect(resultBox()).toHaveTextContent('CLIF-C ACLF score: 34.31');
  });

  it('replaces a shown score by the check message when the white cell count is 0', () => {
    renderPage(<CalculatorCLIFACLF description="" />);
    chooseAll([0, 0, 0, 0, 0, 0]);
    type('Age', '50');
    type('White blood cells (WBC) count', '10');
    fireEvent.click(button());
    // A 0 still counts as a filled field, so the button stays enabled and the refusal comes from
    // the score function, which cannot take ln 0.
    type('White blood cells (WBC) count', '0');
    fireEvent.click(button());
    // Matches the entire text of the box, which proves that nothing of the earlier score remains
    // beside the message.
    expect(resultBox()?.textContent).toBe('Please check the values: White blood cells (WBC) count must be greater than 0.');
  });

  it('keeps two decimals at most in the white cell field and digits only in the age field', () => {
    renderPage(<CalculatorCLIFACLF description="" />);
    type('White blood cells (WBC) count', '12.345');
    type('Age', '4a2');
    // The third decimal is cut off, and in the age field the letter is dropped while the digits
    // around it stay.
    expect(screen.getByRole('textbox', { name: 'White blood cells (WBC) count' })).toHaveValue('12.34');
    expect(screen.getByRole('textbox', { name: 'Age' })).toHaveValue('42');
  });
});
