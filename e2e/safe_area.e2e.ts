// The page draws under the status and navigation bars on the device: with the
// insets forced here (through the root's inset variables, which default to
// env(safe-area-inset-*)), no button of the edge surfaces may lie inside an
// inset band. Reached by touch from the start, as a clinician does.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveAt, PHONE_CONTEXT, useHarness, type Phone } from './harness.ts';
import {
  DESCRIPTION_TOUR_SEEN,
  descriptionPage,
  findWords,
  home,
  noteDialog,
  openGuideline,
  openPregnancy,
  snackBar,
  HBV,
} from './reader_steps.ts';

const harness = useHarness();

/** A phone with a notch and three-button navigation. */
const INSETS = { top: 40, right: 0, bottom: 48, left: 0 } as const;
const HEIGHT = PHONE_CONTEXT.viewport.height;
const WIDTH = PHONE_CONTEXT.viewport.width;

/**
 * Takes effect only for documents loaded after the call, so a caller has to open or reload the
 * page afterwards.
 */
async function forceInsets(phone: Phone): Promise<void> {
  // The insets are passed as an argument because the script runs in the page, where this module's
  // constants cannot be reached.
  await phone.context.addInitScript((insets) => {
    const apply = (): void => {
      for (const [side, px] of Object.entries(insets)) document.documentElement.style.setProperty(`--safe-area-${side}`, `${px}px`);
    };
    // An init script can run before the html element exists. In that case an observer on the
    // document waits for it, sets the variables once and then disconnects.
    if (document.documentElement) apply();
    else
      new MutationObserver((_, observer) => document.documentElement && (apply(), observer.disconnect())).observe(document, {
        childList: true,
      });
  }, INSETS);
}

/**
 * A rectangle in whole CSS pixels relative to the viewport. `what` serves only to name the element
 * in a failed comparison.
 */
interface Placed {
  readonly what: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Every button, tab and field on screen in `surface`, and the surface itself when `withSurface`. */
async function placesIn(surface: Locator, withSurface = false): Promise<Placed[]> {
  // evaluate waits for the element to exist but not to be visible, and a hidden surface would have
  // nothing but empty rectangles.
  await surface.waitFor();
  return surface.evaluate((root, own) => {
    const controls = [...root.querySelectorAll('button, [role="button"], [role="tab"], a[href], input, textarea')];
    // Elements without size or wholly outside the window are dropped before the check; one that is
    // partly visible stays. Rounding forgives less than half a pixel: a top of 39.6 counts as 40
    // and clears the upper band, 39.4 counts as 39 and does not.
    return (
      [...(own ? [root] : []), ...controls]
        .map((element) => ({ element, rect: element.getBoundingClientRect() }))
        // Shown, and on screen (not a carousel's other slides).
        .filter(
          ({ rect }) =>
            rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < innerWidth && rect.bottom > 0 && rect.top < innerHeight,
        )
        .map(({ element, rect }) => ({
          what: `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`,
          top: Math.round(rect.top),
          bottom: Math.round(rect.bottom),
          left: Math.round(rect.left),
          right: Math.round(rect.right),
        }))
    );
  }, withSurface);
}

/** The places that reach into an inset band (none, when the surface is clear). */
function inBands(places: readonly Placed[]): Placed[] {
  // Touching a band's edge is allowed. On a screen 800 high the lower limit is 752, so a bottom of
  // 752 passes and 753 fails. With side insets of 0, the last two conditions catch places that
  // stick out past the screen's left or right edge.
  return places.filter(
    (place) =>
      place.top < INSETS.top || place.bottom > HEIGHT - INSETS.bottom || place.left < INSETS.left || place.right > WIDTH - INSETS.right,
  );
}

async function expectClear(name: string, surface: Locator, withSurface = false): Promise<void> {
  const places = await placesIn(surface, withSurface);
  // An empty list would also have nothing inside a band, so a surface whose controls were not
  // found must fail here instead of passing.
  expect(places.length, `${name}: something to check`).toBeGreaterThan(0);
  expect(inBands(places), name).toEqual([]);
}

/**
 * The helper returns a phone whose app is already open, so the insets are added afterwards and the
 * reload makes them apply. The wait for the Menu tab keeps the tests from tapping before the home
 * page is back.
 */
async function signedInWithInsets(): Promise<Phone> {
  const phone = await harness.newSignedInPhone({ preferences: DESCRIPTION_TOUR_SEEN });
  await forceInsets(phone);
  await phone.page.reload();
  await arriveAt(phone.page, '/home', (page) => page.getByRole('tab', { name: 'Menu' }));
  return phone;
}

const scrollToEnd = (scroller: Locator) => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));

describe('the safe area', () => {
  it('keeps the splash picture out of the system bars', async () => {
    const phone = await harness.newPhone();
    await forceInsets(phone);
    await phone.open('/');
    // A picture contains no controls, so it is measured itself by passing true below; otherwise
    // the list would be empty and the check would pass without looking at anything.
    const picture = phone.page.locator('[data-testid="splash"] img');
    await picture.waitFor();
    expect(inBands(await placesIn(picture, true))).toEqual([]);
  });

  it('keeps the tutorial, the terms and the sign-in page clear of the insets', async () => {
    const phone = await harness.newPhone();
    await forceInsets(phone);
    await phone.open('/');
    const tutorial = await arriveAt(phone.page, '/tutorial', (page) => page.getByRole('button', { name: 'Skip' }));
    // Each page is checked before the tap that leaves it, as the tutorial and the terms are passed
    // on the way to the sign-in page.
    await expectClear('tutorial', tutorial);
    await tutorial.getByRole('button', { name: 'Skip' }).tap();
    const terms = await arriveAt(phone.page, '/termsAndConditions', (page) => page.getByRole('button', { name: 'Accept & Continue' }));
    await expectClear('terms', terms);
    await terms.getByRole('button', { name: 'Accept & Continue' }).tap();
    const login = await arriveAt(phone.page, '/login', (page) => page.getByRole('button', { name: 'Login with your MyVesk Profile' }));
    await expectClear('sign-in', login);
  });

  it('keeps the home and Discover headers, the floating tabs, the app bars, the Bookmarked header and the calculators clear of the insets', async () => {
    const phone = await signedInWithInsets();
    await expectClear('home header', home(phone).locator('header').first());
    await expectClear('home tabs', home(phone).getByRole('navigation', { name: 'Home tabs' }));

    await home(phone).getByRole('tab', { name: 'Discover' }).tap();
    await expectClear('discover header', home(phone).getByTestId('discover-screen').locator('header').first());

    await home(phone).getByRole('tab', { name: 'Home' }).tap();
    const guideline = await openGuideline(phone, HBV);
    await expectClear('app bar', guideline.locator('header').first());
    // The home tabs used next belong to the home page, so the guideline has to be closed first.
    await guideline.getByRole('button', { name: 'Back' }).first().tap();

    await home(phone).getByRole('tab', { name: 'Menu' }).tap();
    await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Bookmarked' }).tap();
    const bookmarked = await arriveAt(phone.page, '/savedContent', (page) => page.getByRole('heading', { name: 'Bookmarked' }));
    await expectClear('bookmarked header', bookmarked.locator('header').first());
    await bookmarked.getByRole('button', { name: 'Back' }).first().tap();
    await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Calculators' }).tap();
    const catalogue = await arriveAt(phone.page, '/calculators', (page) => page.getByRole('heading', { name: 'Calculators' }));
    // Every div around both the search field and the heading matches, out to the page's outermost
    // one. Ancestors come first in document order, so the last match is the innermost, which is
    // the header itself.
    const catalogueHeader = catalogue
      .locator('div')
      .filter({ has: phone.page.getByRole('textbox') })
      .filter({ has: phone.page.getByRole('heading', { name: 'Calculators' }) })
      .last();
    await expectClear('calculators header', catalogueHeader);
    await catalogue.getByRole('textbox').fill('meld');
    // Exact, so that a calculator whose name merely contains MELD is not matched as well.
    await catalogue.getByText('MELD', { exact: true }).tap();
    const meld = await arriveAt(phone.page, '/meld', (page) => page.getByRole('heading', { level: 1, name: 'MELD' }));
    await expectClear('calculator app bar', meld.locator('header').first());
    const calculate = meld.getByRole('button', { name: 'Calculate MELD score' });
    // The form's parent is the element that scrolls. At the very end of the scroll the button can
    // go no higher, so this is the position in which it must clear the lower band.
    await scrollToEnd(meld.locator('form').locator('xpath=..'));
    await expectClear('calculate button', calculate, true);
  });

  it("keeps the reader's bar, its snack bar and the note dialog clear of the insets", async () => {
    const phone = await signedInWithInsets();
    const page = await openPregnancy(phone);
    await expectClear('reader bar', page.getByTestId('reader-bar'), true);
    await expectClear('reader app bar', page.locator('header').first());

    // Nothing is selected yet, so this tap brings up the request to select text instead of the
    // dialog.
    await page.getByRole('button', { name: 'Add Note' }).tap();
    // Finds the message by its text, which proves that it is the right one, then climbs to the
    // whole snack bar so that its outer edges are measured.
    await expectClear(
      'snack bar',
      snackBar(phone).getByText('Please select some text!').locator('xpath=ancestor::*[@data-testid="snack-bar"]'),
      true,
    );

    // With words selected, the same button now opens the note dialog.
    await findWords(descriptionPage(phone), 'within 12 hours of birth', true);
    await page.getByRole('button', { name: 'Add Note' }).tap();
    const dialog = noteDialog(phone);
    await dialog.getByText('Add Note').waitFor();
    // The dialog's own frame is checked along with its fields and buttons.
    await expectClear('note dialog', dialog, true);
  });
});
