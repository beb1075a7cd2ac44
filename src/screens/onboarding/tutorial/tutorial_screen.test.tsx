/*
 * Runs the tutorial inside the mounted app, starting at its own route, and drives it with clicks,
 * pointer events and the back action. All the pages are in the document at once, so the helpers
 * first drop whatever lies under aria-hidden and then read what is left as the visible page.
 * Leaving is judged from outside, by the page stack's paths and the stored "seenTutorial" entry. A
 * one-line stub takes the place of the real terms page, so that no test depends on its content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountMenuApp, unmountMenuApp } from '@/screens/home/ui/menu/test/menu_test_kit';
import { loadPageModules } from '@/utils/navigator/lazy_page';

afterEach(unmountMenuApp);

const tutorial = () => mountMenuApp({ start: '/tutorial', extraRoutes: [{ path: '/termsAndConditions', build: () => <p>terms page</p> }] });

/**
 * Each of the four pages draws its own four dots, 16 in all, and the filter leaves the visible
 * page's four. A dot reads as "on:17px" or "off:6px", which checks the state and the drawn width
 * together.
 */
function dots(): string[] {
  return screen
    .getAllByTestId('tutorial-dot')
    .filter((dot) => !dot.closest('[aria-hidden="true"]'))
    .map((dot) => `${dot.getAttribute('data-active') === 'true' ? 'on' : 'off'}:${dot.style.width}`);
}

/** What the visible page shows: its description, button label, whether "Skip" is there, and its dots. */
function visible() {
  // The pattern matches any paragraph with text, so this finds the first one outside the hidden
  // pages: the description.
  const page = screen.getAllByText(/./, { selector: 'p' }).find((p) => !p.closest('[aria-hidden="true"]'));
  // Role queries skip inaccessible elements by default, so the hidden pages' buttons do not count.
  // "Next" is merely the answer when no "Continue" is found.
  return {
    description: page?.textContent,
    button: screen.queryByRole('button', { name: 'Continue' }) ? 'Continue' : 'Next',
    skip: screen.queryByRole('button', { name: 'Skip' }) !== null,
    dots: dots(),
  };
}

/**
 * A smaller toX moves the finger left and asks for the next page, a larger one for the page
 * before.
 */
function swipe(fromX: number, toX: number): void {
  const pager = screen.getByTestId('tutorial-screen').firstElementChild as HTMLElement;
  // jsdom does no layout and reports a width of 0. With 400 the swipe threshold becomes 400 * 0.2
  // = 80px. The property must be configurable because repeated swipes define it again on the same
  // element.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
  fireEvent.pointerDown(pager, { clientX: fromX });
  fireEvent.pointerMove(pager, { clientX: toX });
  // The release needs its own clientX, since the page turn is computed from this event and not
  // from the last move.
  fireEvent.pointerUp(pager, { clientX: toX });
}

describe('TutorialScreen', () => {
  // The pages load on demand in the app; here they are there before the first render.
  beforeAll(() => loadPageModules());

  it('steps through four pages with "Next", its dots following, and ends on "Continue" without "Skip"', async () => {
    await tutorial();
    const seen = [visible()];
    // Three clicks for four pages; the first page was recorded before the loop.
    for (let i = 0; i < 3; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      seen.push(visible());
    }
    expect(seen).toEqual([
      {
        description: 'Discover the content of each CPG at a glance.',
        button: 'Next',
        skip: true,
        dots: ['on:17px', 'off:6px', 'off:6px', 'off:6px'],
      },
      {
        description: 'Consult the recommendations and statements contained in each CPG.',
        button: 'Next',
        skip: true,
        dots: ['off:6px', 'on:17px', 'off:6px', 'off:6px'],
      },
      {
        description: 'Immediately identify the level of evidence and the grade of recommendation.',
        button: 'Next',
        skip: true,
        dots: ['off:6px', 'off:6px', 'on:17px', 'off:6px'],
      },
      {
        description: 'In-built interactive tools to help clinician decision making',
        button: 'Continue',
        skip: false,
        dots: ['off:6px', 'off:6px', 'off:6px', 'on:17px'],
      },
    ]);
  });

  it('swipes sideways one page at a time, brings "Skip" back on the way back and cannot go past the ends', async () => {
    await tutorial();
    // A drag to the right on the first page is clamped to 0, so neither its length nor its speed
    // can turn the page.
    swipe(300, 350);
    expect(visible().dots[0]).toBe('on:17px');
    // Each swipe travels -250px, past the 80px threshold. Three of them reach the last page and
    // the fourth is clamped there.
    for (let i = 0; i < 4; i++) swipe(350, 100);
    expect(visible()).toMatchObject({ button: 'Continue', skip: false });
    swipe(100, 350);
    expect(visible()).toMatchObject({ button: 'Next', skip: true, dots: ['off:6px', 'off:6px', 'on:17px', 'off:6px'] });
    // A wobble of the finger is not a page turn, however quick.
    swipe(200, 190);
    // Those 10px may well count as a flick by speed, but they stay under the 18px slop.
    expect(visible().dots[2]).toBe('on:17px');
  });

  it.each([
    ['"Skip" on the first page', async () => userEvent.click(screen.getByRole('button', { name: 'Skip' }))],
    [
      '"Continue" on the last page',
      async () => {
        for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'Next' }));
        await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
      },
    ],
  ])('%s stores "seenTutorial" and replaces the tutorial by the terms', async (_name, leave) => {
    const app = await tutorial();
    await leave();
    // The navigation follows an asynchronous store, hence the wait. A single path proves that the
    // tutorial was replaced and not left underneath the terms.
    await waitFor(() => expect(app.paths()).toEqual(['/termsAndConditions']));
    expect(app.platform.preferences.entries.get('seenTutorial')).toBe('true');
  });

  it('asks before the back action leaves, and leaving backwards does not count as seen', async () => {
    const app = await tutorial();
    let back!: Promise<void>;
    // The promise is kept and not awaited here, because it settles only after the dialog is
    // answered. The void keeps act synchronous.
    act(() => void (back = app.stack.handleBack()));
    await screen.findByText('Are you sure?');
    await userEvent.click(screen.getByText('Cancel'));
    // Lets the back handler finish, and React apply its updates, before the stack is checked.
    await act(() => back);
    expect(app.paths()).toEqual(['/tutorial']);
    expect(app.platform.preferences.entries.has('seenTutorial')).toBe(false);
  });
});
