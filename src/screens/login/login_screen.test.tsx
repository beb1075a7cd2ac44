/*
 * Tests the sign-in page through a real page stack, and storeSignIn on its own against a recording
 * store. For the page, renderLogin replaces the OpenID Connect flow with one that stays pending
 * until the test calls finish, so a test taps the button, chooses the result and then looks at
 * storage, tabs, stack and window. Storing and navigation run for real over a fake platform. The
 * storeSignIn tests look at the order of writes and at what follows a failed one.
 */
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { FakeRedirectListener } from '@/platform/redirect_listener/fake';
import { FakeSignInBrowser } from '@/platform/sign_in_browser/fake';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import type { SignInDependencies, SignInResult } from '@/services/main/oidc';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { UserPreferences } from '@/utils/preferences';
import { snackBarMessenger } from '@/utils/snack_bar';
import { storeSignIn, type SignInStore } from './authenticate';
import { ACCESS_BULLETS, LoginScreen, LOGIN_BUTTON_TEXT } from './login_screen';
import type { LoginServices } from './login_services';
import { SignInSession } from './sign_in_session';

/**
 * These values are only passed along and compared, since the replaced flow sends no request with
 * them.
 */
const SETTINGS = {
  issuer: 'http://localhost:3000/realms/vesk/',
  clientId: 'mrq-cglj-olj-vjh',
  clientSecret: 'abcdefghijklmnopqrstuvwxyz012345',
  redirectUri: 'http://localhost:3000/',
};

/**
 * The sub value is what ends up as the opened account, so the accounts list is expected to be
 * "anna".
 */
const SIGNED_IN: SignInResult = {
  ok: true,
  value: {
    accessToken: 'at-1',
    logoutUrl: 'http://localhost:3000/realms/vesk/session/end?id_token_hint=x',
    userData: { sub: 'anna', name: 'Anna Maria Berg' },
  },
};

/**
 * The handles a page test works with: fakes that record effects, and finish, which ends the oldest
 * attempt still waiting.
 */
interface Rig {
  platform: FakePlatform;
  /** The subjects whose boxes were put in place, in order. */
  accounts: string[];
  browser: FakeSignInBrowser;
  stack: AppPageStack;
  tabs: BottomNavigationBarProvider;
  calls: SignInDependencies[];
  finish(result: SignInResult): Promise<void>;
}

async function renderLogin(): Promise<Rig> {
  const platform = createFakePlatform();
  // The platform must be set before the preferences are initialised, so that they work on this
  // test's fake stores and not on those of an earlier test.
  setPlatform(platform);
  await UserPreferences.init();
  const browser = new FakeSignInBrowser();
  const calls: SignInDependencies[] = [];
  const accounts: string[] = [];
  // One resolver for each started attempt, in the order of the taps.
  const pending: ((result: SignInResult) => void)[] = [];
  const services: LoginServices = {
    openAccount: async (subject) => {
      accounts.push(subject);
    },
    settings: SETTINGS,
    session: new SignInSession(new FakeRedirectListener()),
    browser,
    // Records what the page passed in and leaves the attempt open, so the result arrives only when
    // the test decides.
    signIn: (deps) => {
      calls.push(deps);
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  const tabs = new BottomNavigationBarProvider();
  // Starts away from the home tab, so that a reset to 0 after success and an untouched 2 after
  // failure can be told apart.
  tabs.setIndex = 2;
  const providers = new ProviderRegistry([registration(BottomNavigationBarProvider, () => tabs)]);
  const stack = new AppPageStack({
    routes: [
      { path: '/login', build: () => <LoginScreen services={services} /> },
      { path: '/home', build: () => <span>home page</span> },
    ],
    appProviders: providers,
  });
  stack.go('/login');
  render(<NavigatorHost stack={stack} />);
  return {
    platform,
    accounts,
    browser,
    stack,
    tabs,
    calls,
    finish: async (result) => {
      // After the result is handed over, the zero timeout lets the chain of awaits behind it, from
      // closing the window to storing and navigating, run out before the test goes on. With no
      // attempt waiting, the call resolves nothing.
      await act(async () => {
        pending.shift()?.(result);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

// The current message is shared by the whole module, so one left by an earlier test would
// otherwise be read as this test's own. No snack bar host is rendered here, which is why tests
// read the messenger directly.
beforeEach(() => {
  snackBarMessenger.current = undefined;
});
afterEach(() => setPlatform(undefined));

describe('LoginScreen', () => {
  it('shows the button, the heading and the six bullet rows', async () => {
    await renderLogin();
    expect(screen.getByRole('button', { name: LOGIN_BUTTON_TEXT })).toBeEnabled();
    expect(screen.getByText('With your MyVesk Profile you get access to:')).toBeInTheDocument();
    // By default getByText collapses runs of whitespace in the page's text, and the two spaces
    // after the bullet would then never match.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    for (const text of ACCESS_BULLETS) expect(screen.getByText(`•  ${text}`, exact)).toBeInTheDocument();
  });

  it('opens the sign-in window within the tap itself', async () => {
    const { browser } = await renderLogin();
    // A plain click in a synchronous act leaves no pause before the check, which userEvent with
    // its awaits could not show.
    act(() => screen.getByRole('button', { name: LOGIN_BUTTON_TEXT }).click());
    // No await in between: a popup opened after a pause would be blocked.
    expect(browser.windows).toHaveLength(1);
  });

  it('stores the three values in protected storage, opens the account\'s boxes, resets the home tab and shows "/home" alone', async () => {
    const { platform, accounts, stack, tabs, calls, finish, browser } = await renderLogin();
    await userEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_TEXT }));
    expect(calls[0]?.settings).toEqual(SETTINGS);
    await finish(SIGNED_IN);
    expect(platform.secureStorage.entries.get('accessToken')).toBe('at-1');
    // SIGNED_IN is typed as the union of success and failure, so ok has to be checked before value
    // can be read.
    expect(platform.secureStorage.entries.get('logoutUrl')).toBe(SIGNED_IN.ok ? SIGNED_IN.value.logoutUrl : '');
    expect(JSON.parse(platform.secureStorage.entries.get('userData') ?? '')).toEqual({ sub: 'anna', name: 'Anna Maria Berg' });
    // The plain preferences must stay empty: all three values belong in the secure store.
    expect([...platform.preferences.entries.keys()]).toEqual([]);
    expect(accounts).toEqual(['anna']);
    expect(tabs.setIndex).toBe(0);
    expect(stack.entries.map((entry) => entry.path)).toEqual(['/home']);
    expect(browser.windows[0]?.closed).toBe(true);
  });

  // Only the reason picks the message: "offline" has its own text, while "failed" and "cancelled"
  // share the general one.
  it.each([
    ['without a connection', 'offline', 'It seems like you are not connected with a stable internet connection.'],
    ['refused by the identity service', 'failed', 'Something went wrong'],
    ['abandoned', 'cancelled', 'Something went wrong'],
  ] as const)('stays usable and stores nothing when the attempt ends %s', async (_name, reason, text) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { platform, stack, tabs, finish, browser, calls } = await renderLogin();
    await userEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_TEXT }));
    await finish({ ok: false, failure: { reason, code: 'token:invalid_grant' } });
    expect(snackBarMessenger.current?.text).toBe(text);
    // The log line carries the code and not the reason, so it is the same for all three rows, and
    // it must be the only one written.
    expect(log.mock.calls).toEqual([['login: sign-in ended without success (token:invalid_grant)']]);
    expect([...platform.secureStorage.entries.keys(), ...platform.preferences.entries.keys()]).toEqual([]);
    expect(stack.entries.map((entry) => entry.path)).toEqual(['/login']);
    expect(tabs.setIndex).toBe(2);
    expect(browser.windows[0]?.closed).toBe(true);

    // A second tap must start a new attempt, which shows that the failed one left the button
    // working.
    await userEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_TEXT }));
    expect(calls).toHaveLength(2);
  });

  it('refuses the system back action', async () => {
    const { stack } = await renderLogin();
    await act(() => stack.handleBack());
    expect(stack.entries.map((entry) => entry.path)).toEqual(['/login']);
  });
});

describe('storeSignIn', () => {
  // Builds a store that lists its writes in order and can be told to fail at one of them.
  function store(failOn?: keyof SignInStore): SignInStore & { writes: string[] } {
    const writes: string[] = [];
    const write = (name: keyof SignInStore) => async (value: unknown) => {
      // Thrown before the write is listed, so a failed write leaves no entry behind.
      if (name === failOn && value !== '') throw new Error('disk full');
      writes.push(`${name}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
    };
    return {
      writes,
      setAccessToken: write('setAccessToken'),
      setLogoutUrl: write('setLogoutUrl'),
      setUserData: write('setUserData'),
      clearSession: async () => {
        writes.push('clearSession');
      },
    };
  }
  const value = { accessToken: 'at', logoutUrl: 'lu', userData: { sub: 's' } };

  it('writes the access token last', async () => {
    const target = store();
    await storeSignIn(target, value);
    // Only the last place is checked, because the other two writes are started together and their
    // order carries no meaning.
    expect(target.writes.at(-1)).toBe('setAccessToken=at');
    expect(target.writes).toHaveLength(3);
  });

  it.each(['setLogoutUrl', 'setUserData', 'setAccessToken'] as const)('leaves no session behind when %s fails', async (failOn) => {
    const target = store(failOn);
    await expect(storeSignIn(target, value)).rejects.toThrow('disk full');
    // With setUserData failing, the list is the logout URL followed by clearSession: the token
    // write is not reached, and the clearing comes last.
    expect(target.writes.filter((write) => write.startsWith('setAccessToken'))).toEqual([]);
    expect(target.writes.at(-1)).toBe('clearSession');
  });
});
