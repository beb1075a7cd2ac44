/*
 * Tests the behaviour common to the form calculators through five real pages, typing into fields
 * as a user would. Text passes a field's filter on every edit, the button waits until all fields
 * are filled, and a press reads the current texts and units to fill the result box. Editing alone
 * leaves a shown result as it was. Values that cannot be scored put a message in the same box, and
 * the last test follows the header buttons through the recording navigator.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CalculatorALBI } from '../calculator_albi';
import { CalculatorAPRI } from '../calculator_apri';
import { CalculatorCLIFAD } from '../calculator_clif_ad';
import { CalculatorFIB } from '../calculator_fib';
import { CalculatorMELD } from '../calculator_meld';
import { renderPage } from '@/utils/navigator/test/recording_navigator';

/**
 * Finds a field by its aria-label, which CalculatorTextField trims, so names are given without
 * outer spaces.
 */
const field = (name: string): HTMLInputElement => screen.getByRole('textbox', { name });
const resultBox = (): HTMLElement => screen.getByTestId('calculator-result-box');

/**
 * Sets all three values to 1, whose logarithm is 0, so the score is just the formula's constant,
 * 6.43. Units are left at their defaults.
 */
async function fillMeld(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.type(field('Creatinine'), '1');
  await user.type(field('Bilirubin'), '1');
  await user.type(field('International normalised ratio (INR)'), '1');
}

describe('form calculator page', () => {
  it('shows the description and enables the button exactly while every field holds text', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorMELD description={'First line.\nSecond line.'} />);
    expect(screen.getByText(/First line\.\s+Second line\./)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Calculate MELD score' });
    expect(button).toBeDisabled();

    await user.type(field('Creatinine'), '1');
    await user.type(field('Bilirubin'), '1');
    expect(button).toBeDisabled();
    await user.type(field('International normalised ratio (INR)'), '1');
    expect(button).toBeEnabled();

    await user.clear(field('Bilirubin'));
    expect(button).toBeDisabled();
    // the creatinine stays required although dialysis replaces it
    await user.click(screen.getByLabelText('Dialysis at least twice in the past week: Yes'));
    // Bilirubin is filled again first, so the empty creatinine is the only thing left that can
    // disable the button.
    await user.type(field('Bilirubin'), '1');
    await user.clear(field('Creatinine'));
    expect(button).toBeDisabled();
  });

  // The filter sees the whole text after each key: the 5 of "12.345" is a third decimal and is
  // dropped, "007" stays as typed because text is not turned into a number, and a lone sign or
  // point has no leading digit to keep.
  it.each([
    ['Creatinine', '12.345', '12.34'],
    ['Creatinine', '007', '007'],
    ['Creatinine', '-', ''],
    ['Creatinine', '.', ''],
  ])('filters %s typed as %j to %j', async (name, typed, kept) => {
    const user = userEvent.setup();
    renderPage(<CalculatorMELD description="" />);
    await user.type(field(name), typed);
    expect(field(name)).toHaveValue(kept);
  });

  it('lets age fields take digits only', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorFIB description="" />);
    // Only the point and the letter are removed, so the digits close up to 45; the text is not cut
    // at the point.
    await user.type(field('Age'), '4.5a');
    expect(field('Age')).toHaveValue('45');
  });

  it('keeps the shown result until the next press, then shows the new one', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorMELD description="" />);
    await fillMeld(user);
    await user.click(screen.getByRole('button', { name: 'Calculate MELD score' }));
    expect(screen.getByRole('heading', { name: 'MELD score result' })).toBeInTheDocument();
    expect(resultBox()).toHaveTextContent('MELD score: 6.43');

    await user.selectOptions(screen.getByRole('combobox', { name: 'Creatinine unit' }), 'µmol/L');
    await user.clear(field('Bilirubin'));
    await user.type(field('Bilirubin'), '40');
    // Neither the new unit nor the new bilirubin may touch the box before a press.
    expect(resultBox()).toHaveTextContent('MELD score: 6.43');

    await user.click(screen.getByRole('button', { name: 'Calculate MELD score' }));
    // Bilirubin adds 3.78 × ln 40, about 13.94, to 6.43, which makes 20.37; the creatinine of 1
    // µmol/L adds nothing to that.
    expect(resultBox()).toHaveTextContent('MELD score: 20.37');
    // A further press with unchanged values must leave the box in place, unlike the toggling
    // calculator in the next test.
    await user.click(screen.getByRole('button', { name: 'Calculate MELD score' }));
    expect(resultBox()).toHaveTextContent('MELD score: 20.37');
  });

  it('flips the result block on every press of a toggling calculator', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorALBI description="" />);
    await user.type(field('Bilirubin'), '1');
    await user.type(field('Albumin'), '40');
    const button = screen.getByRole('button', { name: 'Calculate ALBI score' });

    await user.click(button);
    expect(resultBox()).toHaveTextContent('ALBI score: -2.59');
    await user.click(button);
    // The second press hides the block. The albumin is then edited while nothing is shown, and the
    // third press has to score the new text, not bring back the old result.
    expect(screen.queryByTestId('calculator-result-box')).not.toBeInTheDocument();
    await user.clear(field('Albumin'));
    await user.type(field('Albumin'), '20');
    await user.click(button);
    // Only albumin changed: 20 less at 0.085 each raises the score by 1.70, from -2.59 to -0.89.
    expect(resultBox()).toHaveTextContent('ALBI score: -0.89');
  });

  it('replaces a shown result by the check message when a value cannot be scored', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorCLIFAD description="" />);
    const values: [string, string][] = [
      ['Age', '60'],
      ['Creatinine', '1'],
      ['White blood cells (WBC) count', '8'],
      ['International normalised ratio (INR)', '1.5'],
      ['Serum sodium level', '135'],
    ];
    for (const [name, text] of values) await user.type(field(name), text);
    const button = screen.getByRole('button', { name: 'Calculate CLIF-C AD score' });
    await user.click(button);
    expect(resultBox()).toHaveTextContent('CLIF-C AD score: 55.73');

    await user.clear(field('Creatinine'));
    // The two fields are refused for different reasons: 0 is a number but must be positive here,
    // while "1,5" stays in its field as typed and readNumber returns null for the comma.
    await user.type(field('Creatinine'), '0');
    await user.clear(field('International normalised ratio (INR)'));
    await user.type(field('International normalised ratio (INR)'), '1,5');
    await user.click(button);
    expect(resultBox()).toHaveTextContent(
      'Please check the values: Creatinine, International normalised ratio (INR) must be greater than 0.',
    );
    expect(resultBox()).not.toHaveTextContent('CLIF-C AD score:');
  });

  it('shows the check message, not "APRI: Infinity", when absurd values overflow', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorAPRI description="" />);
    await user.click(field('AST level'));
    // 308 nines are just under 1e308, still a finite double, so the field's own check accepts
    // them. Dividing by 0.01 passes the largest double, about 1.8e308, and the result becomes
    // Infinity.
    await user.paste('9'.repeat(308));
    await user.type(field('AST upper limit of normal'), '0.01');
    await user.type(field('Platelet count'), '0.01');
    await user.click(screen.getByRole('button', { name: 'Calculate APRI' }));
    // The full stop right after the last label tells this message from the one ending in "must be
    // greater than 0", which would be untrue for these values. All fields are named because no
    // single one is at fault.
    expect(resultBox()).toHaveTextContent('Please check the values: AST level, AST upper limit of normal, Platelet count.');
    expect(resultBox()).not.toHaveTextContent('APRI:');
    expect(resultBox()).not.toHaveTextContent('extremely likely');
  });

  it('shows the FIB-4 age error once the age exceeds 120 and still calculates', async () => {
    const user = userEvent.setup();
    renderPage(<CalculatorFIB description="" />);
    await user.type(field('Age'), '120');
    expect(screen.queryByText('Age cannot be greater than 120 years.')).not.toBeInTheDocument();
    // Typing adds to the text already there, so the age becomes 1200, not 0.
    await user.type(field('Age'), '0');
    expect(screen.getByText('Age cannot be greater than 120 years.')).toBeInTheDocument();
    await user.type(field('Aspartate aminotransferase (AST)'), '40');
    await user.type(field('Alanine aminotransferase (ALT)'), '16');
    await user.type(field('Platelet count'), '200');
    await user.click(screen.getByRole('button', { name: 'Calculate FIB-4' }));
    // The age error does not block scoring: 1200 × 40 / (200 × √16) = 60, shown as "60.0" because
    // formatNumber adds a decimal to whole numbers.
    expect(resultBox()).toHaveTextContent('FIB-4 score: 60.0');
  });

  it('pops with the result true from the back button and opens the formula picture from the info icon', async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(<CalculatorCLIFAD description="" />);
    await user.click(screen.getByRole('button', { name: 'Formula' }));
    // The navigator only records the picture page, so the calculator is still on screen and its
    // Back button can be pressed next.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    expect(navigator.calls.map((call) => call.kind)).toEqual(['pushPage', 'pop']);
    const [opened, popped] = navigator.calls;
    // The kind is checked first so that page can be read from the union type; for another kind of
    // call the expression is false and the comparison fails.
    expect(opened?.kind === 'pushPage' && opened.page.name).toBe('zoomableImage');
    expect(popped).toEqual({ kind: 'pop', result: true });
  });
});
