// The notification page on the app's own route table and page stack, with a
// fake server and an IntersectionObserver the test drives: what the page
// shows in each state, when it asks for the next page, what a tap and a
// swipe-delete do.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { jsonAnswer } from '@/platform/http/fake';
import { ProviderScope } from '@/provider/base/provider_hooks';
import { registration } from '@/provider/base/provider_registry';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { NotificationProvider } from '@/provider/controllers/home/notification_provider';
import { deferred, FeedServer, feedRows } from '@/provider/controllers/home/test/feed_server';
import { appRoutes } from '@/app_router';
import { loadPageModules } from '@/utils/navigator/lazy_page';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { SnackBarHost } from '@/utils/snack_bar';
import { WidgetKeys } from '@/utils/widget_keys';
import { guideline, homeRegistry, openTestBoxes, topPage } from '@/screens/home/ui/home/test/home_test_kit';

/** An IntersectionObserver whose targets come into view when the test says so. */
class TestIntersectionObserver {
  /**
   * Shared by every test of the file, so beforeEach empties it; an observer left over from an
   * earlier test would otherwise still be called by endInView.
   */
  static live = new Set<TestIntersectionObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestIntersectionObserver.live.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    // The targets stay in the observer; leaving the live set is what stops endInView from reaching
    // it.
    TestIntersectionObserver.live.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /** The end of the list scrolls into view of every live observer. */
  static endInView(): void {
    // The walk runs over a copy because a callback can make or disconnect observers. A Set also
    // visits members added during its iteration, so an observer created by a callback would
    // otherwise be told at once as well.
    for (const observer of [...TestIntersectionObserver.live]) {
      // Entries carry just a target and isIntersecting; code under test that reads another entry
      // field gets undefined.
      const entries = [...observer.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
      observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }
}

let platform: FakePlatform;
let server: FeedServer;
let stack: AppPageStack;
/**
 * Read while the module loads, before beforeEach puts the test class in its place, so afterEach
 * can restore whatever the environment had, even undefined.
 */
const original = globalThis.IntersectionObserver;

beforeAll(() => loadPageModules());

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  TestIntersectionObserver.live.clear();
  // Has to be in place before render, because a component that makes its observer on mount looks
  // up the global at that moment.
  globalThis.IntersectionObserver = TestIntersectionObserver as unknown as typeof IntersectionObserver;
  platform = createFakePlatform();
  setPlatform(platform);
  // Twenty-five rows at ten a page give pages of 10, 10 and 5. The index counts from zero, so i
  // === 1 is "Row 2", which points to the privacy policy, and i === 2 is "Row 3", which points to
  // guideline cpg-1.
  server = new FeedServer(
    feedRows(25, (i) => ({
      createdAt: '2025-06-20T08:30:00.000Z',
      description: `About ${i + 1}`,
      ...(i === 1 ? { type: 'privacy_and_policy' } : i === 2 ? { cpgId: 'cpg-1' } : {}),
    })),
  );
  // The platform still records the requests, which is where requests() reads them; the feed server
  // just supplies the answers.
  platform.http.handler = server.http.handler;
  const db = await openTestBoxes();
  // The guideline "Row 3" refers to. A tap hands the stored list of this box to the destination
  // lookup, so it must be there before the row is tapped.
  await db.latestListBox.put([guideline('cpg-1', 'Hepatitis B')]);
  const providers = homeRegistry(db);
  // The application-wide list, which the page never reads.
  providers.register(registration(NotificationProvider, () => new NotificationProvider(server.apiServices())));
  stack = new AppPageStack({ routes: appRoutes, appProviders: providers });
  WidgetKeys.setNavigator(stack);
  render(
    <ProviderScope registry={stack.appProviders}>
      <NavigatorHost stack={stack} />
      <SnackBarHost />
    </ProviderScope>,
  );
  // Puts the home page at the bottom of the stack, so popping the notification page has somewhere
  // to land.
  act(() => stack.go('/'));
});

afterEach(() => {
  // The observer, navigator, boxes and platform are all set process-wide, so each is put back here
  // to keep one test's set-up out of the next.
  globalThis.IntersectionObserver = original;
  WidgetKeys.setNavigator(undefined);
  setHomeBoxes(undefined);
  setPlatform(undefined);
  vi.restoreAllMocks();
});

/** The requests so far as "METHOD path?query", without the base address. */
function requests(): string[] {
  // A GET for /api/v1/app/notifications/n2 comes out as "GET /v1/app/notifications/n2"; the /api
  // is cut only at the start of the path.
  return platform.http.requests.map((request) => {
    const url = new URL(request.url);
    return `${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`;
  });
}
/**
 * The question mark in the prefix leaves out requests for a single notification. Cutting four
 * characters drops "GET ", and the dummy host makes the rest parse as a URL: a line with page=2
 * gives "2", one without a page gives "?".
 */
const listPages = (): string[] =>
  requests()
    .filter((line) => line.startsWith('GET /v1/app/notifications?'))
    .map((line) => new URL(`http://x${line.slice(4)}`).searchParams.get('page') ?? '?');

/**
 * Resolves once the heading is there, which can be before the rows arrive, so callers wait for
 * those themselves. The returned element stays this page even after a tap puts another on top.
 */
async function openPage(): Promise<HTMLElement> {
  act(() => void stack.push('/notification'));
  await within(topPage()).findByRole('heading', { name: 'Notifications' });
  return topPage();
}

/**
 * The query form returns an empty array when there are no rows, so a length check inside waitFor
 * can simply be retried.
 */
const rows = (page: HTMLElement): HTMLElement[] => within(page).queryAllByRole('listitem');
// Found by its text, so also on a page covered by the page a tap opened.
const rowTitled = (page: HTMLElement, title: string): HTMLElement =>
  within(page).getByText(title, { selector: 'h3' }).closest('[role="listitem"]') as HTMLElement;

describe('the notification page', () => {
  it('opens on the spinner, then shows ten rows with their dates', async () => {
    // The promise's executor runs synchronously, so answer is assigned before its first use
    // although the compiler cannot see that.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Each request waits on the same promise, which keeps the page in its loading state until the
    // test calls answer; later requests then pass straight through.
    platform.http.handler = async (request) => {
      await held;
      return server.http.handler(request);
    };
    act(() => void stack.push('/notification'));
    expect(await within(topPage()).findByRole('progressbar', { name: 'Loading Notifications' })).toBeInTheDocument();
    await act(async () => answer());
    await waitFor(() => expect(rows(topPage())).toHaveLength(10));
    // The pattern fixes the day and the half hour but leaves the hour and AM/PM open.
    expect(within(rowTitled(topPage(), 'Row 1')).getByText(/^06\/20\/2025 \| \d\d:30 [AP]M$/)).toBeInTheDocument();
    expect(listPages()).toEqual(['1']);
  });

  it('asks for the next page when the end of the list comes into view, once a page, and never after the last', async () => {
    const page = await openPage();
    await waitFor(() => expect(rows(page)).toHaveLength(10));
    // Two reports arrive in one act, before page 2 can answer. They must lead to one request,
    // which the page list below proves by holding a single "2".
    act(() => {
      TestIntersectionObserver.endInView();
      TestIntersectionObserver.endInView();
    });
    await waitFor(() => expect(rows(page)).toHaveLength(20));
    act(() => TestIntersectionObserver.endInView());
    await waitFor(() => expect(rows(page)).toHaveLength(25));
    // All 25 rows are loaded by now, so this report must not add a "4" to the requested pages.
    act(() => TestIntersectionObserver.endInView());
    expect(listPages()).toEqual(['1', '2', '3']);
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });

  it('each visit has a list of its own, not the application-wide one', async () => {
    const first = stack.top;
    await openPage();
    // Looked up through the page's own scope; the registry behind appProviders holds the separate
    // instance registered in beforeEach.
    const visit = stack.top!.scope.lookup(NotificationProvider);
    expect(visit).not.toBe(stack.appProviders.lookup(NotificationProvider));
    act(() => stack.pop());
    expect(visit.disposed).toBe(true);
    // The very same entry is on top again, so going back did not build a new home page.
    expect(stack.top).toBe(first);
  });

  it('a tap tells the server, opens what it points to, and shows the row read once the server confirmed', async () => {
    const user = userEvent.setup();
    const page = await openPage();
    await waitFor(() => expect(rows(page)).toHaveLength(10));
    const markRead = deferred();
    // Holds back the answer for n2 alone, so the test can look at the page between the tap and the
    // server's confirmation.
    server.override = (request) => (request.url.endsWith('/notifications/n2') ? markRead.outcome : undefined);
    await user.click(within(rowTitled(page, 'Row 2')).getByRole('button', { name: 'Row 2' }));
    // The policy page is already open while the mark-read request hangs, because the tap handler
    // does not await it.
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/', '/notification', '/privacyPolicy']);
    await waitFor(() => expect(requests()).toContain('GET /v1/app/notifications/n2'));
    expect(rowTitled(page, 'Row 2').querySelector('[data-read]')).toHaveAttribute('data-read', 'false');
    // Recorded before the answer is released, so the fake server's own state agrees with the
    // confirmation it gives.
    server.read.add('n2');
    await act(async () => markRead.answer(jsonAnswer(200, { message: 'ok' })));
    await waitFor(() => expect(rowTitled(page, 'Row 2').querySelector('[data-read]')).toHaveAttribute('data-read', 'true'));
    server.override = undefined;
    // Closes the policy page, so the notification page is on top again for the tap on "Row 3".
    act(() => stack.pop());
    await user.click(within(rowTitled(page, 'Row 3')).getByRole('button', { name: 'Row 3' }));
    expect(stack.top?.name).toBe('/cpgDetail');
    expect(stack.top?.args['cpgResult']).toEqual(expect.objectContaining({ sId: 'cpg-1' }));
  });

  it('a swipe towards the start opens the delete action; the server\'s 200 removes the row, a 500 keeps it open with "Something went wrong"', async () => {
    const page = await openPage();
    await waitFor(() => expect(rows(page)).toHaveLength(10));
    // A DOM without layout measures every width as 0, which would make the delete pane 0 wide and
    // clamp each swipe to no movement. A width of 400 gives a pane of 400 × 0.2 = 80.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 400,
      height: 120,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 400,
      bottom: 120,
      toJSON: () => ({}),
    });
    const swipeOpen = (title: string): void => {
      const content = within(rowTitled(page, title)).getByTestId('slidable-content');
      // From 300 to 250 is -50 across and 2 down, past the 8 px threshold and mostly horizontal,
      // so the row moves to -50. At 200 the -100 is clamped to -80, and on release -80 lies beyond
      // half the pane (-40), so the row stays open.
      fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 300, clientY: 50 });
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 250, clientY: 52 });
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 52 });
      fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, clientY: 52 });
      // A browser sends a click after the release but fireEvent does not, so it is sent by hand;
      // the row has to swallow it.
      fireEvent.click(content);
    };
    swipeOpen('Row 4');
    // The swipe opened nothing.
    expect(stack.top?.name).toBe('/notification');
    expect(within(rowTitled(page, 'Row 4')).getByTestId('slidable-content').style.transform).toBe('translateX(-80px)');
    fireEvent.click(within(page).getByRole('button', { name: 'Delete Row 4' }));
    await waitFor(() => expect(within(page).queryByRole('heading', { name: 'Row 4' })).toBeNull());
    // Ten rows minus the deleted one is still ten, so the list is topped up from the rows not yet
    // shown.
    await waitFor(() => expect(rows(page)).toHaveLength(10));
    expect(requests()).toContain('DELETE /v1/app/notifications/n4');

    server.override = (request) => (request.method === 'DELETE' ? jsonAnswer(500, { message: 'down' }) : undefined);
    swipeOpen('Row 5');
    fireEvent.click(within(page).getByRole('button', { name: 'Delete Row 5' }));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // The delete button is rendered only while the row is shifted, so finding it shows that the
    // row is still open.
    expect(within(page).getByRole('button', { name: 'Delete Row 5' })).toBeInTheDocument();
    // A tap on the open row closes it and opens nothing.
    fireEvent.click(within(rowTitled(page, 'Row 5')).getByTestId('slidable-content'));
    await waitFor(() => expect(within(page).queryByRole('button', { name: 'Delete Row 5' })).toBeNull());
    expect(stack.top?.name).toBe('/notification');
  });

  it.each([
    ['an empty list', 'Oh snap!!!', () => jsonAnswer(200, { data: { result: [], page: 1, nextHit: false } })],
    ['a server error', 'Something went wrong', () => jsonAnswer(500, { message: 'down' })],
    ['an answer that is no list', 'Something went wrong', () => jsonAnswer(200, { data: { result: 'none' } })],
  ])('shows %s as %j', async (_case, heading, answer) => {
    // Set before the page opens, because its first load starts with the visit.
    server.override = answer;
    const page = await openPage();
    expect(await within(page).findByRole('heading', { name: heading })).toBeInTheDocument();
    // The extra line belongs to the empty list; both error cases must do without it.
    expect(within(page).queryAllByText('No content found.')).toHaveLength(heading === 'Oh snap!!!' ? 1 : 0);
  });

  it('retries from the error view; offline it shows the no-internet page, and its view once left by back', async () => {
    const user = userEvent.setup();
    server.override = () => jsonAnswer(500, { message: 'down' });
    const page = await openPage();
    await within(page).findByTestId('load-failed-view');
    // Lifted before the tap, so the retry reaches the server's ordinary answers.
    server.override = undefined;
    await user.click(within(page).getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(rows(page)).toHaveLength(10));

    server.override = () => 'socket';
    platform.connectivity.simulateOffline();
    // The first visit already has its rows. Leaving and opening again gives a new provider with an
    // empty list, whose first load then fails offline.
    act(() => stack.pop());
    await openPage();
    await waitFor(() => expect(stack.top?.name).toBe('noInternetOnBack'));
    await act(() => stack.handleBack());
    // Back has removed the no-internet page, so topPage is the notification page again, now with
    // the offline view in its body.
    const offline = await within(topPage()).findByTestId('no-internet-view');
    expect(within(topPage()).queryByText('No content found.')).toBeNull();
    platform.connectivity.simulateOnline();
    server.override = undefined;
    await user.click(within(offline).getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(rows(topPage())).toHaveLength(10));
  });
});
