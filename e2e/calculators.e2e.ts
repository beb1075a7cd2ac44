// The calculators, reached from the Menu tab: a form calculator computes its
// score, and a decision tree is walked to its result and back.
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';

const harness = useHarness();

/**
 * Each call signs in a phone of its own, so the two tests share no page state. The last wait holds
 * until the catalogue's heading is up, which lets a caller query "/calculators" straight away.
 */
async function openCatalogue(): Promise<Phone> {
  const phone = await harness.newSignedInPhone();
  await routePage(phone.page, '/home').getByRole('tab', { name: 'Menu' }).click();
  await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Calculators' }).click();
  await routePage(phone.page, '/calculators').getByRole('heading', { name: 'Calculators' }).waitFor();
  return phone;
}

describe('the calculators', () => {
  it('opens MELD from the catalogue, computes it and shows the result', async () => {
    const phone = await openCatalogue();
    const catalogue = routePage(phone.page, '/calculators');
    await catalogue.getByRole('textbox').fill('meld');
    await catalogue.getByText('MELD', { exact: true }).click();

    const meld = routePage(phone.page, '/meld');
    await meld.getByRole('heading', { level: 1, name: 'MELD' }).waitFor();
    // The chosen radio must show on the white page (the theme's primary colour is white).
    const chosenColour = () =>
      meld
        .locator('.Mui-checked')
        .first()
        .evaluate((radio) => getComputedStyle(radio).color);
    // Read before the test touches the form, so this is the radio that is checked by default. A
    // computed colour comes back in rgb() form whatever notation the style sheet uses.
    expect(await chosenColour()).toBe('rgb(0, 75, 135)');
    await meld.getByLabel('Dialysis at least twice in the past week: Yes').check();
    await meld.getByRole('textbox', { name: 'Creatinine' }).fill('0.5');
    await meld.getByRole('textbox', { name: 'Bilirubin' }).fill('1');
    await meld.getByRole('textbox', { name: 'International normalised ratio (INR)' }).fill('1');
    await meld.getByRole('button', { name: 'Calculate MELD score' }).click();

    await meld.getByRole('heading', { name: 'MELD score result' }).waitFor();
    // Dialysis makes the formula take creatinine as 4.0 whatever was typed, and the logarithm of 1
    // is 0, so bilirubin and INR add nothing: 9.57 × ln 4 + 6.43 = 19.7. The typed 0.5 must not
    // reach the score.
    await expect.poll(() => meld.innerText()).toContain('MELD score: 19.7');
    expect(await meld.innerText()).toContain('3-month mortality rate: 6.0%');
  });

  it('walks the Clichy criteria to their result, steps back, and the system back keeps the page', async () => {
    const phone = await openCatalogue();
    await routePage(phone.page, '/calculators').getByText('Clichy criteria / Clichy-Villejuif (CV) criteria').click();

    const tree = routePage(phone.page, '/cv');
    await tree.getByRole('heading', { level: 1 }).waitFor();
    for (const option of ['Yes', '≥30 years old', '<30% of the normal value']) {
      // The anchors demand the paragraph's whole text; a plain string would match any paragraph
      // containing "yes", in either case. The replace escapes regular expression characters, so an
      // option with a bracket or a dot could be added as it is.
      await tree.locator('p', { hasText: new RegExp(`^${option.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
    }
    const result = tree.getByTestId('calculator-result-box');
    await expect.poll(() => result.innerText()).toContain('Clichy criteria: 1');

    await phone.page.goBack();
    await expect.poll(() => result.isVisible()).toBe(true);

    await tree.getByRole('button', { name: 'Back' }).first().click();
    // A count of 0 means the result box has left the DOM, which is stricter than being hidden.
    await expect.poll(() => result.count()).toBe(0);
    // The result shows on the last question's page; the arrow goes back to the one before it.
    await tree.locator('p', { hasText: /^≥30 years old$/ }).waitFor();
  });
});
