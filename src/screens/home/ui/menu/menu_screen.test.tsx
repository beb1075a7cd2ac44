/*
 * Drives the menu through taps on a fake platform and checks its rows, support sub-list,
 * notification switch, logout and account deletion. openMenu places the menu at /home beside a
 * stub sign-in page. Results are read from the rendered page, from the paths on the page stack and
 * from what the fake platform recorded or still stores. Where a test must control a delay, the
 * identity answer or the moment the user returns, it calls MenuItemsNavigation directly and passes
 * those parts in.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonAnswer } from '@/platform/http/fake';
import { registration } from '@/provider/base/provider_registry';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { openTestBoxes } from '@/screens/home/ui/home/test/home_test_kit';
import { MenuScreen } from './menu_screen';
import { MenuItemsNavigation } from './menu_items_navigation';
import { mountMenuApp, unmountMenuApp } from '@/screens/home/ui/menu/test/menu_test_kit';

afterEach(unmountMenuApp);
// Home boxes are set globally, so they are cleared to keep one test's data from reaching the next.
afterEach(() => setHomeBoxes(undefined));
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Stored secure entries and preferences have to be given here, before mounting, for the menu to
 * start from them. The start path must match one of the extra routes.
 */
const openMenu = (options: { secure?: Record<string, string>; preferences?: Record<string, string> } = {}) =>
  mountMenuApp({
    start: '/home',
    ...options,
    extraRoutes: [
      { path: '/home', build: () => <MenuScreen /> },
      { path: '/login', build: () => <p>sign-in page</p> },
    ],
  });

/**
 * The default text normalizer trims the page's text, so the title with two leading spaces would
 * never match; returning the text unchanged keeps them. The match is the title's span, and closest
 * climbs to the tappable row around it.
 */
const row = (title: string) => screen.getByText(title, { normalizer: (text) => text }).closest('[role="button"]') as HTMLElement;
/**
 * Takes the first img in the row, so this finds the arrow only as long as the tinted icon before
 * it is not rendered as an img.
 */
const arrowOf = (element: HTMLElement) => element.querySelector('img')?.getAttribute('src');
/**
 * Looked up afresh on each call, because the spinner replaces the switch and an element held from
 * before would be stale. It throws when no switch is shown, so each use also checks that it is
 * there.
 */
const theSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: 'Show Notifications' });

describe('MenuScreen', () => {
  it('lists the seven rows with their titles and icons', async () => {
    await openMenu();
    // textContent keeps the leading spaces of the first title, and the order is that of the page,
    // so a moved row fails as well as a missing one.
    const titles = screen.getAllByRole('button').map((button) => button.textContent);
    expect(titles).toEqual(['  Bookmarked', 'Calculators', 'Support', 'Privacy Policy', 'Terms & Conditions', 'Logout', 'Delete Account']);
    expect(screen.getByRole('heading', { name: 'Menu' })).toHaveStyle({ fontSize: '16px', color: 'rgba(16, 24, 32, 1)' });
  });

  it('"Support" opens the sub-list with the arrow up, and a second tap closes it again', async () => {
    await openMenu();
    expect(screen.queryByTestId('settings-box')).toBeNull();
    await userEvent.click(row('Support'));
    // The pattern matches elements that hold some text of their own, so wrappers and icons drop
    // out and just the labels remain, in page order.
    expect(
      within(screen.getByTestId('settings-box'))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['Show Notifications', 'Contact Us', 'FAQs']);
    expect(arrowOf(row('Support'))).toBe('/assets/icons/arrowUp.svg');
    await userEvent.click(row('Support'));
    expect(screen.queryByTestId('settings-box')).toBeNull();
    expect(arrowOf(row('Support'))).toBe('/assets/icons/arrowRight.svg');
  });

  it.each([
    ['  Bookmarked', '/savedContent'],
    ['Calculators', '/calculators'],
    ['Privacy Policy', '/privacyPolicy'],
    ['Terms & Conditions', '/termsAndConditionsSettings'],
  ])('"%s" pushes %s over the menu', async (title, path) => {
    const app = await openMenu();
    await userEvent.click(row(title));
    // Two entries mean the page was pushed over the menu; a replaced menu would leave the new path
    // alone.
    expect(app.paths()).toEqual(['/home', path]);
  });

  it('the "Bookmarked" row opens the "Bookmarked" page with its two tabs', async () => {
    const db = await openTestBoxes();
    const app = await openMenu();
    // Registered before the tap, so that the page finds a provider backed by the test boxes when
    // it is built.
    app.providers.register(registration(SavedContentDetailProvider, () => new SavedContentDetailProvider(db)));
    await userEvent.click(row('  Bookmarked'));
    const page = await screen.findByTestId('saved-content');
    expect(within(page).getByRole('heading', { name: 'Bookmarked' })).toBeInTheDocument();
    expect(
      within(page)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Read Later', 'Notes']);
    expect(screen.queryByTestId('not-found-page')).toBeNull();
  });

  it.each([
    ['Contact Us', '/contactUs'],
    ['FAQs', '/faq'],
  ])('the support row "%s" pushes %s', async (title, path) => {
    const app = await openMenu();
    // The sub-list rows exist only while the support row is open, so it has to be tapped first.
    await userEvent.click(row('Support'));
    await userEvent.click(row(title));
    expect(app.paths()).toEqual(['/home', path]);
  });
});

describe('notification switch', () => {
  it('shows a spinner while asking, then the value the server confirmed', async () => {
    const app = await openMenu();
    // Holds the function that releases the server's answer. It is assigned only when the request
    // is made, so it must not be called before the switch has been tapped.
    let answer!: () => void;
    app.platform.http.handler = () => new Promise((resolve) => (answer = () => resolve(jsonAnswer(200, { data: { isEnabled: false } }))));
    await userEvent.click(row('Support'));
    // With no stored preference the switch starts on, so the tap below asks for false.
    expect(theSwitch().checked).toBe(true);
    await userEvent.click(theSwitch());
    expect(await screen.findByLabelText('Updating notifications')).toBeInTheDocument();
    // While the request runs there is no switch to tap, so a second change cannot overlap the
    // first.
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(theSwitch().checked).toBe(false));
    // Index 0 also shows that nothing was requested before the tap. A missing request falls back
    // to an empty object and fails the comparison instead of the parsing.
    expect(JSON.parse(app.platform.http.requests[0]?.body ?? '{}')).toEqual({
      type: 'android',
      deviceId: 'fake-device-id',
      isEnabled: false,
    });
  });

  it.each([
    ['a server error', () => jsonAnswer(500, { message: 'down' }), 'Something went wrong'],
    ['no connection', () => 'socket' as const, 'It seems like you are not connected with a stable internet connection.'],
  ])('keeps its value and tells the user on %s', async (_name, handler, message) => {
    const app = await openMenu();
    app.platform.http.handler = handler;
    await userEvent.click(row('Support'));
    await userEvent.click(theSwitch());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(theSwitch().checked).toBe(true);
    // A value is stored only once the server has confirmed it. If a failed change were written,
    // the next start would show a setting the server never accepted.
    expect(app.platform.preferences.entries.has('notificationsEnabled')).toBe(false);
  });

  it('starts from the stored confirmed value', async () => {
    // Preferences hold strings, and 'false' is truthy as a string, so this also checks that the
    // value is parsed and not just tested for presence.
    await openMenu({ preferences: { notificationsEnabled: 'false' } });
    await userEvent.click(row('Support'));
    expect(theSwitch().checked).toBe(false);
  });
});

describe('logout', () => {
  // Handed to logout in place of its own delay, so the tests do not wait in real time.
  const instant = { delay: async () => undefined };

  const SESSION = {
    accessToken: 'tok',
    logoutUrl: 'http://localhost:3000/realms/vesk/session/end?id_token_hint=eyJ.x.y',
    userData: '{"sub":"anna","name":"Anna Maria Berg","email":"anna.berg@example.org"}',
  };

  it('opens the stored end-session page, forgets the whole session, closes the page and replaces the menu by sign-in', async () => {
    // The user data is stored twice, in secure storage and in the preferences, and logout has to
    // clear both copies while leaving the tutorial flag alone.
    const app = await openMenu({ secure: SESSION, preferences: { seenTutorial: 'true', userData: SESSION.userData } });
    const steps: string[] = [];
    const { links, secureStorage, preferences } = app.platform;
    // Bound to its owner because it is called below as a plain function; calling through to it
    // keeps links.opened filled.
    const open = links.openInApp.bind(links);
    links.openInApp = async (url) => void (steps.push('open'), await open(url));
    // Notes which secure entries are left at the moment of closing. A token still stored would
    // give "close with accessToken kept", so the expected text proves that the session is wiped
    // before the page closes.
    links.closeInApp = async () => void steps.push(`close with ${[...secureStorage.entries.keys()].join() || 'nothing'} kept`);
    await act(() => MenuItemsNavigation.logout(app.stack, instant));
    expect(steps).toEqual(['open', 'close with nothing kept']);
    expect(links.opened).toEqual([{ url: SESSION.logoutUrl, inApp: true }]);
    expect(app.paths()).toEqual(['/login']);
    expect(Object.fromEntries(preferences.entries)).toEqual({ seenTutorial: 'true' });
  });

  // Neither failure may trap the user in the session: the first row has no address to open, the
  // second has one that the platform refuses to open.
  it.each([
    ['no end-session URL is stored', { accessToken: 'tok', userData: SESSION.userData }, true],
    ['the end-session page cannot be opened', SESSION, false],
  ])('signs out all the same when %s', async (_name, secure, openable) => {
    const app = await openMenu({ secure });
    app.platform.links.openable = openable;
    await userEvent.click(row('Logout'));
    await waitFor(() => expect(app.paths()).toEqual(['/login']));
    expect([...app.platform.secureStorage.entries.keys()]).toEqual([]);
    expect(app.platform.links.opened).toEqual([]);
    // No page was opened, so none may be closed either.
    expect(app.platform.links.closed).toBe(0);
  });

  it('leaves no way back to the menu', async () => {
    const app = await openMenu({ secure: { accessToken: 'tok' } });
    await act(() => MenuItemsNavigation.logout(app.stack, instant));
    // Sign-in must be the sole page on the stack; had it been pushed over the menu, a back step
    // would show the menu to a signed-out user.
    expect(app.stack.canPop()).toBe(false);
  });
});

describe('Delete Account', () => {
  it('opens the account page in the in-app browser and keeps the user signed in', async () => {
    const app = await openMenu({ secure: { accessToken: 'tok' } });
    await userEvent.click(row('Delete Account'));
    await waitFor(() =>
      expect(app.platform.links.opened).toEqual([{ url: 'http://localhost:3000/realms/vesk/account/#/personal-info', inApp: true }]),
    );
    // Opening the page proves nothing about deletion, so the session has to survive until the
    // identity service has been asked.
    expect(app.platform.secureStorage.entries.get('accessToken')).toBe('tok');
    expect(app.paths()).toEqual(['/home']);
  });

  // Only 'refused' ends the session. 'unknown' is treated like 'known', so a user who is merely
  // offline stays signed in with all three entries.
  it.each([
    ['refuses the token (the account was deleted there)', 'refused', ['/login'], []],
    ['still knows the account', 'known', ['/home'], ['accessToken', 'logoutUrl', 'userData']],
    ['cannot be asked (offline)', 'unknown', ['/home'], ['accessToken', 'logoutUrl', 'userData']],
  ] as const)('after the account page, when the identity service %s, shows %j and keeps %j', async (_name, standing, paths, kept) => {
    const app = await openMenu({ secure: { accessToken: 'tok', logoutUrl: 'http://id/end?id_token_hint=x', userData: '{"sub":"anna"}' } });
    // Receives the callback that deleteAccount registers for the user's return; calling it later
    // plays that return.
    let back: (() => void) | undefined;
    const closed: string[] = [];
    // This resolves while the user is still away, which lets the test look at the state before the
    // return.
    await MenuItemsNavigation.deleteAccount('https://id.example/realms/vesk/account/#/personal-info', {
      navigator: app.stack,
      standing: async () => standing,
      onReturn: (callback) => void (back = callback),
      closeAccount: async () => void closed.push('closed'),
    });
    // Nothing is asked before the user is back.
    expect(app.paths()).toEqual(['/home']);
    // The callback starts asynchronous work that it does not hand back, so a zero timeout lets the
    // pending promises finish before the checks.
    await act(async () => {
      back?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(app.paths()).toEqual(paths);
    // Sorted because the order of the stored keys does not matter; the expected lists are
    // alphabetical for the same reason.
    expect([...app.platform.secureStorage.entries.keys()].sort()).toEqual(kept);
    expect(closed).toEqual(standing === 'refused' ? ['closed'] : []);
  });

  it('does nothing when the page cannot be opened', async () => {
    const app = await openMenu();
    app.platform.links.openable = false;
    // The false result tells the caller that no page was opened.
    expect(await MenuItemsNavigation.deleteAccount('https://id.example/realms/vesk/account/#/personal-info')).toBe(false);
    expect(app.platform.links.opened).toEqual([]);
  });
});
