/*
 * Exercises the terms page inside the menu test app: its content, the swap between accept button
 * and scroll arrow, the storing of the acceptance, and links. Tests mount through open and read
 * the outcome from the page, the app's paths and the fake platform. Scrolling needs layOut first,
 * because jsdom reports no real heights, and then scrollList to move the list and announce it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountMenuApp, terms, unmountMenuApp } from '@/screens/home/ui/menu/test/menu_test_kit';

afterEach(unmountMenuApp);

const LONG_TERMS = terms(
  `<h2>Terms</h2>${'<p>Clause.</p>'.repeat(50)}<p><a href="https://vesk.org/rules">rules</a></p>`,
  '2024-03-05T10:00:00.000Z',
);

/**
 * The sign-in route is added here so that accepting has a page to lead to.
 */
const open = (stored = { terms: LONG_TERMS }) =>
  mountMenuApp({ start: '/termsAndConditions', stored, extraRoutes: [{ path: '/login', build: () => <p>sign-in page</p> }] });

/** jsdom lays nothing out: give the list the heights a phone would. */
function layOut(contentHeight: number, viewHeight = 600): HTMLElement {
  const list = screen.getByTestId('terms-list');
  let top = 0;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => contentHeight });
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => viewHeight });
  // The setter clamps as a browser does, so asking for more than the end gives the end: with 4000
  // of content in a view of 600, the highest value is 3400.
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => void (top = Math.max(0, Math.min(value, contentHeight - viewHeight))),
  });
  return list;
}

/**
 * Assigning the replaced scrollTop fires no event, so the scroll event is sent by hand, after the
 * position is set, for its handler to read the new value.
 */
function scrollList(list: HTMLElement, top: number): void {
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

/**
 * Both lookups return null when nothing matches, so they serve for checks of absence as well.
 */
const accept = () => screen.queryByRole('button', { name: 'Accept & Continue' });
const arrow = () => screen.queryByRole('button', { name: 'Scroll down' });

describe('TermsAndConditions', () => {
  it('shows the stored terms, their date and the accept button from the start', async () => {
    await open();
    expect(await screen.findByRole('heading', { name: 'Terms of Use' })).toBeInTheDocument();
    expect(screen.getByText('Last updated on 05/03/2024')).toBeInTheDocument();
    expect(screen.getByTestId('terms-html').querySelector('h2')?.textContent).toBe('Terms');
    expect(accept()).toBeInTheDocument();
    expect(arrow()).toBeNull();
  });

  it('swaps button and arrow as the list scrolls: middle → arrow, top keeps it, arrow tap → end → button', async () => {
    await open();
    await screen.findByTestId('terms-html');
    const list = layOut(4000);
    // States are gathered and compared as one list, so a failure shows the whole sequence. The
    // page opens with the button at the top, but coming back to the top from 1500 keeps the arrow;
    // only the end, 4000 - 600 = 3400, brings the button back.
    const states: string[] = [];
    const state = () => (accept() ? 'button' : arrow() ? 'arrow' : 'neither');
    scrollList(list, 1500);
    states.push(state());
    scrollList(list, 0);
    states.push(state());
    await userEvent.click(arrow()!);
    states.push(state());
    expect(states).toEqual(['arrow', 'arrow', 'button']);
    expect(list.scrollTop).toBe(3400);
  });

  it('stores "seenTermsOfUse" before the sign-in page replaces it', async () => {
    const app = await open();
    const order: string[] = [];
    // The original set is bound before it is replaced, so the wrapper can still store the value.
    // It notes the current path only after the store has finished, which proves that the terms
    // page was still showing then.
    const set = app.platform.preferences.set.bind(app.platform.preferences);
    app.platform.preferences.set = async (key, value) => {
      await set(key, value);
      order.push(`${key} stored while on ${app.paths().join()}`);
    };
    await userEvent.click(await screen.findByRole('button', { name: 'Accept & Continue' }));
    await waitFor(() => expect(app.paths()).toEqual(['/login']));
    expect(order).toEqual(['seenTermsOfUse stored while on /termsAndConditions']);
  });

  it('stays on the terms, with the snack bar, when acceptance cannot be stored', async () => {
    const app = await open();
    // The failing set is put in after mounting, so only the acceptance meets it.
    app.platform.preferences.set = async () => {
      throw new Error('preferences: storage full');
    };
    await userEvent.click(await screen.findByRole('button', { name: 'Accept & Continue' }));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(app.paths()).toEqual(['/termsAndConditions']);
  });

  it("without stored terms shows the no-data view, today's date and a working button", async () => {
    // The cast gets undefined past the parameter's type, to mount the app with no terms stored.
    const app = await open({ terms: undefined as never });
    expect(await screen.findByText('Oh snap!!!')).toBeInTheDocument();
    const today = new Date();
    const dd = String(today.getDate()).padStart(2, '0');
    // getMonth counts from 0, so March gives 2 and becomes "03".
    const mm = String(today.getMonth() + 1).padStart(2, '0');
    expect(screen.getByText(`Last updated on ${dd}/${mm}/${today.getFullYear()}`)).toBeInTheDocument();
    await userEvent.click(accept()!);
    await waitFor(() => expect(app.paths()).toEqual(['/login']));
  });

  it('opens links of the terms through the link rule: offline, the connection snack bar and nothing opened', async () => {
    const app = await open();
    app.platform.connectivity.simulateOffline();
    await userEvent.click(await screen.findByText('rules'));
    expect(await screen.findByText('It seems like you are not connected with a stable internet connection.')).toBeInTheDocument();
    expect(app.platform.links.opened).toEqual([]);
    app.platform.connectivity.simulateOnline();
    await userEvent.click(screen.getByText('rules'));
    // The list holds one entry after two taps, so the offline tap was dropped and not kept for
    // later.
    await waitFor(() => expect(app.platform.links.opened).toEqual([{ url: 'https://vesk.org/rules', inApp: false }]));
  });
});
