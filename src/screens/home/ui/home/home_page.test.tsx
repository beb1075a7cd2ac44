/*
 * Mounts the home page in a page stack with a provider registry, over a fake platform and test
 * boxes, and drives it by clicks, back actions and timers. The set-up before each test installs
 * the platform and the database, and start() then builds the registry, opens /home and renders. A
 * test that needs other stored topics changes the database before it calls start(). What the page
 * did is read from the screen, from the fake platform's stored preferences and messaging state,
 * and from the exit spy.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderScope } from '@/provider/base/provider_hooks';
import { registration } from '@/provider/base/provider_registry';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { DiscoverProvider } from '@/provider/controllers/home/discover_provider';
import { FeedServer, feedRows } from '@/provider/controllers/home/test/feed_server';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { PushNotificationsManager } from '@/services/main/push/push_notifications_manager';
import { loadPageModules } from '@/utils/navigator/lazy_page';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { UserPreferences } from '@/utils/preferences';
import { HomePage } from './home_page';
import { homeRegistry, openTestBoxes, topic } from '@/screens/home/ui/home/test/home_test_kit';
import { setPushSetUp } from './push_set_up';

let platform: FakePlatform;
let db: LocalDbService;
/**
 * Created once for the whole file, so its request log carries over from test to test. The exact
 * request list expected below holds only while no earlier test opens the Discover tab.
 */
const banners = new FeedServer(feedRows(3), true);

/**
 * Opens the page as a test needs it and hands back what the page does not show: the page stack,
 * the spy called when the app would exit, and the tab provider taken from the same registry the
 * page uses.
 */
async function start(
  preferences: Record<string, string>,
): Promise<{ stack: AppPageStack; exit: ReturnType<typeof vi.fn>; tabs: BottomNavigationBarProvider }> {
  // The preferences go in before UserPreferences.init() runs, so that they are already there when
  // the page first asks whether the tour was seen.
  for (const [key, value] of Object.entries(preferences)) platform.preferences.entries.set(key, value);
  await UserPreferences.init();
  const providers = homeRegistry(db);
  providers.register(registration(DiscoverProvider, () => new DiscoverProvider(banners.apiServices())));
  const exit = vi.fn();
  const stack = new AppPageStack({ routes: [{ path: '/home', build: () => <HomePage /> }], appProviders: providers, onExit: exit });
  stack.go('/home');
  render(
    <ProviderScope registry={providers}>
      <NavigatorHost stack={stack} />
    </ProviderScope>,
  );
  return { stack, exit, tabs: providers.lookup(BottomNavigationBarProvider) };
}

beforeEach(async () => {
  setPushSetUp(() => Promise.resolve());
  platform = createFakePlatform();
  setPlatform(platform);
  db = await openTestBoxes();
  await db.topicListBox.put([topic('t1', 'Liver')]);
  // A signed-in member: the claims in protected storage beside the token.
  platform.secureStorage.entries.set('accessToken', 'tok');
  // The full name has three words and the greeting expected below is "Welcome, Anna Maria", so
  // this record also covers a first name of two words.
  platform.secureStorage.entries.set('userData', JSON.stringify({ sub: 'anna', name: 'Anna Maria Rossi' }));
});

afterEach(() => {
  // These values live outside the component tree, so unmounting does not clear them and they would
  // reach the next test.
  setHomeBoxes(undefined);
  setPlatform(undefined);
  setPushSetUp(undefined);
});

const tab = (name: string) => screen.getByRole('tab', { name });

describe('home page', () => {
  // The Menu tab and the exit dialog load on demand in the app; here they are there before the first render.
  beforeAll(() => loadPageModules());

  it('greets the user and switches tabs from the bottom bar; the Discover tab shows the banners', async () => {
    const user = userEvent.setup();
    // Keeps the debug output off the console and records it, as the log lines are checked further
    // down.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await start({ homeCoachmarks: 'true' });
    expect(screen.getByRole('heading', { name: 'Welcome, Anna Maria' })).toBeInTheDocument();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await user.click(tab('Discover'));
    expect(tab('Discover')).toHaveAttribute('aria-selected', 'true');
    // Only the selected tab's page is mounted, so the Home view is gone from the document rather
    // than hidden.
    expect(screen.queryByTestId('home-view')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Discover' })).toBeInTheDocument();
    expect(screen.getByText('Embark on a journey through the newest Vesk content')).toBeInTheDocument();
    // The banners arrive after the tab has been drawn, so the list has to be waited for, unlike
    // the headings above.
    const list = await screen.findByRole('list', { name: 'Discover' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Row 1', 'Row 2', 'Row 3']);
    // One request for the first ten banners, and three rows come back. The log holds one line for
    // it, compared by its first ten characters, which are exactly "Response::".
    expect(banners.requests).toEqual(['GET /v1/app/discover-banner?limit=10&page=1']);
    expect(log.mock.calls.map((call) => String(call[0]).slice(0, 10))).toEqual(['Response::']);
    await user.click(tab('Home'));
    expect(screen.getByTestId('home-view')).toBeInTheDocument();
  });

  it('goes back to Home from another tab, then asks before leaving', async () => {
    const user = userEvent.setup();
    const { stack, exit, tabs } = await start({ homeCoachmarks: 'true' });
    await user.click(tab('Menu'));
    expect(screen.getByTestId('menu-screen')).toBeInTheDocument();
    // With the Menu tab open, the page's back handler sets the index to 0 and returns false, so
    // the dialog is never loaded and the stack does not exit.
    await act(() => stack.handleBack());
    expect(tabs.setIndex).toBe(0);
    expect(screen.queryByText('Are you sure?')).toBeNull();

    // The back action waits on the exit dialog: started inside act, awaited after the answer.
    let back: Promise<void> = Promise.resolve();
    // The void matters: if the callback returned the promise, act would wait for an answer that
    // the test can only click afterwards, and neither would go on.
    await act(async () => void (back = stack.handleBack()));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(() => back);
    // Cancel makes the handler return false, so the stack stays and the page is still mounted.
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-view')).toBeInTheDocument();

    await act(async () => void (back = stack.handleBack()));
    await user.click(await screen.findByRole('button', { name: 'Exit' }));
    await act(() => back);
    // Counted over both rounds: the cancelled one added no call.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('shows the tour once: a tap moves on, "SKIP" stores the flag', async () => {
    // The test DOM does no layout and would measure elements as empty, so each one reports a box
    // of 100 by 40 at (10, 10) for the tour to point at.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 100, 40));
    const user = userEvent.setup();
    await start({});
    const tour = await screen.findByRole('dialog', { name: 'Home tour' });
    expect(within(tour).getByText('Check your notifications')).toBeInTheDocument();
    await user.click(tour);
    expect(within(tour).getByText('Search any content')).toBeInTheDocument();
    await user.click(within(tour).getByRole('button', { name: 'SKIP' }));
    expect(screen.queryByRole('dialog', { name: 'Home tour' })).toBeNull();
    // The dialog closes before the preference is sure to be written, so the flag is polled for.
    await vi.waitFor(() => expect(platform.preferences.entries.get('homeCoachmarks')).toBe('true'));
    vi.restoreAllMocks();
  });

  it('finishes the tour after its last step, passing over a widget that is not shown', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 100, 40));
    // Without topics the section shows its "No content found." view instead of the carousel, so
    // the element behind topicKey is never mounted. That is why step 4 is missing from the
    // expected list.
    await db.topicListBox.clear();
    const user = userEvent.setup();
    await start({});
    const tour = await screen.findByRole('dialog', { name: 'Home tour' });
    const seen: string[] = [];
    // The step number is read before each tap, and the loop ends when a tap closes the dialog. The
    // element found once is used throughout, so the tour must keep the same dialog element from
    // step to step.
    while (screen.queryByRole('dialog', { name: 'Home tour' })) {
      seen.push(tour.getAttribute('data-step') ?? '');
      await user.click(tour);
    }
    expect(seen).toEqual(['1', '2', '3', '5', '6']);
    await vi.waitFor(() => expect(platform.preferences.entries.get('homeCoachmarks')).toBe('true'));
    vi.restoreAllMocks();
  });

  it('starts the push set-up five seconds after it opens, even when it has been left', async () => {
    // Only setTimeout is faked, so promises and the other timers keep running as usual while
    // start() is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const setUp = vi.fn(() => Promise.resolve());
      setPushSetUp(setUp);
      const { stack } = await start({ homeCoachmarks: 'true' });
      vi.advanceTimersByTime(4_999);
      expect(setUp).not.toHaveBeenCalled();
      // Leaves the page with one millisecond to go. The timer must outlive the page, so the page's
      // effect must not cancel it on unmounting.
      act(() => stack.go('/elsewhere'));
      vi.advanceTimersByTime(1);
      expect(setUp).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts the push manager at every opening, which installs its message handlers once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      PushNotificationsManager.resetProcessState();
      setPushSetUp(undefined);
      const { stack } = await start({ homeCoachmarks: 'true' });
      // A second opening of the page, which schedules a second set-up beside the first.
      act(() => stack.go('/home'));
      // The push set-up updates the page from timers and promises: inside act, so none of it lands unwrapped.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5_000);
        // Two permission requests prove that both set-ups ran. Only then does one handler of each
        // kind show that the second run added none.
        await vi.waitFor(() => expect(platform.messaging.permissionRequests).toBe(2));
      });
      expect([platform.messaging.foreground.size, platform.messaging.tokenRefresh.size]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
      // The manager's state belongs to the process, not to the page, so it is reset again for
      // whatever runs next.
      PushNotificationsManager.resetProcessState();
    }
  });
});
