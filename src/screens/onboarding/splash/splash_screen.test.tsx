/*
 * Runs the splash screen against a fake platform and a real page stack, to see where a start leads
 * for each mix of stored flags, token and sync outcome. A test calls setup, gives the fake HTTP
 * its handler and only then calls start, because rendering the splash looks up SplashProvider and
 * so sets off the sync. Results are read from the names on the stack. Platform, navigator and the
 * no-internet flag are global, so hooks reset them around each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { jsonAnswer } from '@/platform/http/fake';
import { ProviderScope } from '@/provider/base/provider_hooks';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import type { CatalogueBoxes } from '@/provider/controllers/onboarding/catalogue_boxes';
import { SplashProvider } from '@/provider/controllers/onboarding/splash_provider';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { ApiServices } from '@/services/main/api_services';
import { SplashServices } from '@/services/onboarding/splash_services';
import { noInternetState } from '@/utils/globals';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { UserPreferences } from '@/utils/preferences';
import { WidgetKeys } from '@/utils/widget_keys';
import { SplashScreen } from './splash_screen';

const TERMS = { type: 'terms_and_condition', content: 'T' };
const CATALOGUE = { data: { categories: [{ _id: 'c1', name: 'Liver' }], terms_and_condition: TERMS } };

function listBox() {
  return { put: async () => undefined };
}

/**
 * Preferences and token go into the fake stores before setPlatform, so the start finds them as if
 * left by an earlier run. Without options it is a first start: no flags, no token and no stored
 * terms.
 */
function setup(options: { storedTerms?: boolean; prefs?: Record<string, string>; token?: string } = {}) {
  const platform: FakePlatform = createFakePlatform();
  for (const [k, v] of Object.entries(options.prefs ?? {})) platform.preferences.entries.set(k, v);
  if (options.token) platform.secureStorage.entries.set('accessToken', options.token);
  setPlatform(platform);
  // The terms box reads and writes this variable, so terms put by a sync are what a later get
  // returns. The other boxes drop what they are given.
  let terms: unknown = options.storedTerms ? TERMS : undefined;
  const boxes = {
    faqContentBox: listBox(),
    topicListBox: listBox(),
    featuredListBox: listBox(),
    latestListBox: listBox(),
    topicHeaderListBox: listBox(),
    contactUsBox: { get: () => undefined, put: async () => undefined },
    privacyPolicyBox: { get: () => undefined, put: async () => undefined },
    termsOfUseContentBox: { get: () => terms, put: async (v: unknown) => void (terms = v) },
  } as unknown as CatalogueBoxes;
  const providers = new ProviderRegistry([
    registration(
      SplashProvider,
      () => new SplashProvider({ apiServices: new ApiServices({ http: platform.http, baseUrl: 'http://s/api' }), boxes: () => boxes }),
    ),
  ]);
  // The second argument resolves at once, so the cases need not sit through the splash's
  // one-second wait.
  const instant = new SplashServices(CommonFunctions, async () => undefined);
  const stack = new AppPageStack({
    routes: [
      { path: '/splash', build: () => <SplashScreen services={instant} /> },
      { path: '/tutorial' },
      { path: '/termsAndConditions' },
      { path: '/home' },
      { path: '/login' },
    ],
    appProviders: providers,
  });
  // The same stack is registered globally and rendered by NavigatorHost, so pages opened through
  // either route land in the entries the tests read.
  WidgetKeys.setNavigator(stack);
  return { platform, stack, providers };
}

/**
 * Preferences are initialised before rendering, as the routing depends on the flags in them.
 */
async function start(ctx: ReturnType<typeof setup>) {
  await UserPreferences.init();
  render(
    <ProviderScope registry={ctx.providers}>
      <NavigatorHost stack={ctx.stack} />
    </ProviderScope>,
  );
  act(() => ctx.stack.go('/splash'));
}

const paths = (stack: AppPageStack) => stack.entries.map((e) => e.name);

beforeEach(() => {
  // This flag is module state and outlives a test; left true, it could affect the next one.
  noInternetState.isNoInternetShown = false;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatform(undefined);
  WidgetKeys.setNavigator(undefined);
});

describe('SplashScreen', () => {
  // The rows show the order of the decisions: tutorial flag first, then the terms flag, then the
  // token. In the second row a token is present, yet the missing terms flag still leads to the
  // terms. Each expected list is the whole stack, so the splash must be gone too.
  it.each([
    ['a first start goes to the tutorial', {}, undefined, ['/tutorial']],
    ['after the tutorial, to the terms whatever the token', { seenTutorial: 'true' }, 'tok', ['/termsAndConditions']],
    ['with both flags and no token, to sign-in', { seenTutorial: 'true', seenTermsOfUse: 'true' }, undefined, ['/login']],
    ['with both flags and a token, home alone', { seenTutorial: 'true', seenTermsOfUse: 'true' }, 'tok', ['/home']],
  ])('%s', async (_name, prefs, token, expected) => {
    const ctx = setup({ prefs, ...(token ? { token } : {}) });
    ctx.platform.http.handler = () => jsonAnswer(200, CATALOGUE);
    await start(ctx);
    await waitFor(() => expect(paths(ctx.stack)).toEqual(expected));
  });

  it.each([
    ['without a connection', () => 'socket' as const],
    ['on a server error', () => jsonAnswer(500, { message: 'down' })],
    ['on an answer that is not the catalogue', () => jsonAnswer(200, ['x'])],
  ])('goes on from the stored catalogue %s', async (_name, handler) => {
    // With terms stored, a failed sync still routes on. No flags are set, so the way on is the
    // tutorial.
    const ctx = setup({ storedTerms: true });
    ctx.platform.http.handler = handler;
    await start(ctx);
    await waitFor(() => expect(paths(ctx.stack)).toEqual(['/tutorial']));
  });

  it('without a stored catalogue shows the no-internet page again after each failed retry, and routes once the sync succeeds', async () => {
    const ctx = setup();
    ctx.platform.http.handler = () => 'socket';
    await start(ctx);
    await screen.findByTestId('no-internet-page');
    expect(paths(ctx.stack)).toEqual(['/splash', 'noInternet']);

    // offline: TRY AGAIN leaves the page where it is
    ctx.platform.connectivity.simulateOffline();
    await userEvent.click(screen.getByText('TRY AGAIN'));
    // The offline tap also sends no request; the count of 2 further down would not hold otherwise.
    expect(paths(ctx.stack)).toEqual(['/splash', 'noInternet']);

    // a connection, but the server still fails: the page comes back
    ctx.platform.connectivity.simulateOnline();
    ctx.platform.http.handler = () => jsonAnswer(500, { message: 'down' });
    // The path list looks the same before and after the retry, so the entry's key is kept to tell
    // a page opened anew from one that never closed.
    const firstPage = ctx.stack.top?.key;
    await userEvent.click(screen.getByText('TRY AGAIN'));
    // Waiting for the second request comes first, because the path check below already holds
    // before the retry has done anything.
    await waitFor(() => expect(ctx.platform.http.requests).toHaveLength(2));
    await waitFor(() => expect(paths(ctx.stack)).toEqual(['/splash', 'noInternet']));
    expect(ctx.stack.top?.key).not.toBe(firstPage);

    // the system back action cannot leave it
    await act(() => ctx.stack.handleBack());
    expect(paths(ctx.stack)).toEqual(['/splash', 'noInternet']);

    ctx.platform.http.handler = () => jsonAnswer(200, CATALOGUE);
    await userEvent.click(screen.getByText('TRY AGAIN'));
    await waitFor(() => expect(paths(ctx.stack)).toEqual(['/tutorial']));
    // Three requests in all: the first sync, the retry answered with 500 and the retry that
    // succeeded.
    expect(ctx.platform.http.requests).toHaveLength(3);
  });
});
