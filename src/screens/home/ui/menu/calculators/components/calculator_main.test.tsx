/*
 * Drives the decision-tree screen with fake timers, mostly through CalculatorMain and a recording
 * navigator. A tap on a question option starts a 400 ms delay before the next page is pushed,
 * while a tap on an answer shows its result on the same page. The tests therefore tap, move the
 * clock by hand and then read the heading, the result box or the recorded navigator calls. Moves
 * between questions stay inside the screen's own stack, and only leaving the calculator reaches
 * the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Options, type QuestionData } from '@/models/calculator/calculator_bclc_model';
import { calculatorWHJson } from '@/utils/app_json/calculator_wh_json';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { CalculatorMain } from './calculator_main';
import { StagingBox } from './staging_box';

/**
 * Holds a path that goes two questions below the root, a second branch to tell a wrong advance
 * from the right one, and an option that answers on the root page itself.
 */
const tree: QuestionData = {
  heading: 'First question',
  map: [
    ['To second', { heading: 'Second question', map: [['Deep', { heading: 'Third question', map: [['End', { result: 'Done' }]] }]] }],
    ['To other', { heading: 'Other question', map: [['Stop', { result: 'Stopped' }]] }],
    ['Answer now', { result: ' Immediate answer' }],
  ],
};

function openTree(data: QuestionData = tree) {
  return renderPage(<CalculatorMain root={Options.fromMap(data)} heading="Tree" description="About the tree" />);
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Reads the first level 2 heading only, so the question has to come before any other heading of
 * that level on the page.
 */
const question = () => screen.getAllByRole('heading', { level: 2 })[0]?.textContent;
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
/**
 * act lets React apply the state changes a timer makes before the next assertion reads the page.
 */
const wait = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

// The fake clock must be in place before a page is rendered and tapped, or the delay would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('decision-tree engine', () => {
  it('selects a question option at once and shows its question 400 ms later, with nothing selected', () => {
    openTree();
    tap('To second');
    expect(screen.getByText('To second').closest('button')).toHaveAttribute('aria-pressed', 'true');
    // 399 ms and then 1 ms pin the limit: the old question still stands just before 400 ms and the
    // new one is there at 400.
    wait(399);
    expect(question()).toBe('First question');
    wait(1);
    expect(question()).toBe('Second question');
    expect(screen.getByText('Deep').closest('button')).toHaveAttribute('aria-pressed', 'false');
  });

  it('ignores a second tap while an advance is pending', () => {
    const { navigator } = openTree();
    tap('To second');
    // Half of the 400 ms is left, so both taps below fall inside the pending advance.
    wait(200);
    tap('To other');
    tap('Answer now');
    expect(screen.queryByText(' Immediate answer')).toBeNull();
    wait(1000);
    expect(question()).toBe('Second question');
    // Exactly one page was pushed: one back returns to the root, the next leaves.
    back();
    expect(question()).toBe('First question');
    expect(navigator.calls.filter((call) => call.kind === 'pop').length).toBe(0);
    back();
    expect(navigator.calls.filter((call) => call.kind === 'pop').length).toBe(1);
  });

  // Each row gives the way of leaving, whether to go one question deeper first, and the action
  // itself.
  it.each([
    ['the back arrow on a deeper page', true, () => back()],
    ['the back arrow on the root page', false, () => back()],
    ['the View All Calculators link', true, () => fireEvent.click(screen.getByText('View All Calculators'))],
  ])('cancels a pending advance on %s', (_, deeper, leave) => {
    openTree();
    if (deeper) {
      tap('To second');
      wait(400);
    }
    tap(deeper ? 'Deep' : 'To second');
    leave();
    // Well past 400 ms, so a timer that outlived the leave would have shown its question by now.
    wait(1000);
    expect(screen.queryByText(deeper ? 'Third question' : 'Second question')).toBeNull();
  });

  it('goes back one question with the back arrow and leaves the calculator from the root', () => {
    const { navigator } = openTree();
    tap('To second');
    wait(400);
    tap('Deep');
    wait(400);
    expect(question()).toBe('Third question');
    back();
    expect(question()).toBe('Second question');
    back();
    expect(question()).toBe('First question');
    // Both steps back were taken from the page's own stack. With one node left, pop answers false,
    // and the next press has to leave through the navigator.
    expect(navigator.calls).toEqual([]);
    back();
    // The tree leaves with the result false, whereas CalculatorBackButton pops with true.
    expect(navigator.calls).toEqual([{ kind: 'pop', result: false }]);
  });

  it('leaves from any depth by View All Calculators', () => {
    const { navigator } = openTree();
    tap('To second');
    wait(400);
    fireEvent.click(screen.getByText('View All Calculators'));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: false }]);
  });

  it('shows a result on the same page and replaces it on the next tap (West Haven)', () => {
    openTree(calculatorWHJson);
    expect(screen.queryByText('Result')).toBeNull();
    tap('Coma');
    expect(screen.getByTestId('calculator-result-box')).toHaveTextContent('Hepatic encephalopathy grade: Grade IV');
    tap('No encephalopathy at all, no history of HE');
    // Waiting beyond the delay shows that an answer starts no advance: the question stays the
    // same.
    wait(1000);
    expect(question()).toBe('Description');
    // Compares the whole text, leading space included, so the earlier grade cannot remain beside
    // the new one; toHaveTextContent would accept a partial match.
    expect(screen.getByTestId('calculator-result-box').textContent).toBe(' Hepatic encephalopathy grade: Unimpaired');
    expect(screen.getByText('Coma').closest('button')).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps a shown result until the pending advance replaces the page', () => {
    openTree();
    tap('Answer now');
    tap('To other');
    expect(screen.getByTestId('calculator-result-box')).toBeInTheDocument();
    wait(400);
    expect(question()).toBe('Other question');
    expect(screen.queryByTestId('calculator-result-box')).toBeNull();
  });

  it('starts again at the root question on the next visit', () => {
    // Both visits share one root, as they do with lazyTreeRoot, so a position stored in the nodes
    // instead of the mounted stack would show up in the second visit.
    const root = Options.fromMap(tree);
    const first = renderPage(<CalculatorMain root={root} heading="Tree" description="" />);
    tap('To second');
    wait(400);
    first.unmount();
    renderPage(<CalculatorMain root={root} heading="Tree" description="" />);
    expect(question()).toBe('First question');
  });

  it('does not advance after the page has gone', () => {
    const root = Options.fromMap(tree);
    const push = vi.fn();
    // Rendered without CalculatorMain so that push is a spy and a late timer would be seen as a
    // call.
    const { unmount } = renderPage(<StagingBox node={root} root={root} heading="Tree" description="" push={push} pop={() => false} />);
    tap('To second');
    unmount();
    wait(1000);
    expect(push).not.toHaveBeenCalled();
  });
});
