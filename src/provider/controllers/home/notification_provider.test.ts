/*
 * Runs the real provider against a scripted server and checks four things: the requests sent, the
 * states published, the rows held and the snack bar shown. A test sets `server.override` to
 * replace an answer, where undefined lets the server answer by itself, and uses `deferred()` to
 * hold an answer back and look at the provider in between. The platform, the `console.debug` spy
 * and the snack bar messenger are shared by the tests. The first two are set anew for each test,
 * while the snack bar is compared by its id before and after.
 */
import type { MockInstance } from 'vitest';
import { createFakePlatform, setPlatform } from '@/platform';
import { jsonAnswer } from '@/platform/http/fake';
import { snackBarMessenger } from '@/utils/snack_bar';
import { NotificationProvider } from './notification_provider';
import { deferred, FeedServer, feedRows, type Outcome } from './test/feed_server';

const NO_CONNECTION = 'It seems like you are not connected with a stable internet connection.';

// The REST client logs every JSON answer ("Response:: …").
let log: MockInstance<typeof console.debug>;
// The platform has to be in place before a provider is made, because the constructor starts a load
// that asks for the device id.
beforeEach(() => {
  setPlatform(createFakePlatform());
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// A test that expects any other log line has to check it and clear the spy itself, or this check
// fails after it.
afterEach(() => {
  setPlatform(undefined);
  // Every line written is an answer of the server, or one named here by its test.
  expect(log.mock.calls.map((call: unknown[]) => String(call[0])).filter((line: string) => !line.startsWith('Response:: '))).toEqual([]);
});

/** A provider over a server of `count` notifications, with every published "state/event" recorded. */
async function started(count = 25): Promise<{ server: FeedServer; provider: NotificationProvider; published: string[] }> {
  const server = new FeedServer(feedRows(count));
  const provider = new NotificationProvider(server.apiServices());
  const published: string[] = [];
  // Listeners may be called without a change of state or event; comparing with the last entry
  // keeps `published` a list of changes only.
  let last = '';
  provider.addListener(() => {
    const now = `${provider.response?.state}/${provider.response?.event}`;
    if (now !== last) published.push(now);
    last = now;
  });
  // The constructor does not hand out the promise of its first load, so the helper waits until a
  // first page is held. The listener is added before that, so tests that look at later states
  // empty `published` first.
  await vi.waitFor(() => expect(provider.notificationData).toBeDefined());
  return { server, provider, published };
}

const titles = (provider: NotificationProvider): string[] => provider.rows.map((row) => row.title ?? '');

describe('NotificationProvider', () => {
  it('loads page 1 of ten with the device id at its creation, then each next page with the raised counter', async () => {
    const { server, provider, published } = await started();
    expect(server.requests).toEqual(['GET /v1/app/notifications?limit=10&page=1&deviceId=fake-device-id']);
    expect(provider.response).toEqual(expect.objectContaining({ state: 'success', event: 'fetchNotification' }));
    published.length = 0;
    await provider.fetchNotificationDataNext();
    await provider.fetchNotificationDataNext();
    // Page 3 brought the last 5 of 25 rows with `nextHit` false, so this third call sends nothing
    // and publishes nothing.
    await provider.fetchNotificationDataNext();
    expect(server.requests.slice(1)).toEqual([
      'GET /v1/app/notifications?limit=10&page=2&deviceId=fake-device-id',
      'GET /v1/app/notifications?limit=10&page=3&deviceId=fake-device-id',
    ]);
    expect(provider.rows).toHaveLength(25);
    expect({ ...provider.notificationData, result: undefined }).toEqual({ result: undefined, page: 3, nextHit: false });
    expect(published).toEqual([
      'loading/fetchNotificationNext',
      'success/fetchNotificationNext',
      'loading/fetchNotificationNext',
      'success/fetchNotificationNext',
    ]);
    expect(provider.isLoadingMore).toBe(false);
  });

  it('a mark-read reloads page 1 without the spinner state: the list holds page 1 again, and the next page is page 2', async () => {
    const { server, provider, published } = await started();
    await provider.fetchNotificationDataNext();
    published.length = 0;
    // The row "n12" is on page 2, so it is no longer held after the reload: 20 rows go back to 10.
    await provider.readSingleNotification('n12');
    expect(server.requests.slice(-2)).toEqual([
      'GET /v1/app/notifications/n12',
      'GET /v1/app/notifications?limit=10&page=1&deviceId=fake-device-id',
    ]);
    // The reload shows no "loading/fetchNotification" because it is silent. The mark-read's own
    // success comes last, since it is published only after the reload has been awaited.
    expect(published).toEqual(['loading/readSingleNotification', 'success/fetchNotification', 'success/readSingleNotification']);
    expect(titles(provider)).toEqual(feedRows(10).map((row) => row.title));
    expect(provider.page).toBe(1);
  });

  it.each<[string, (server: FeedServer) => Outcome, boolean, string | undefined]>([
    ['the server confirms', (server) => (server.read.add('n1'), jsonAnswer(200, { message: 'ok' })), true, undefined],
    ['the server answers 500', () => jsonAnswer(500, { message: 'down' }), false, undefined],
    ['there is no connection', () => 'socket' as const, false, NO_CONNECTION],
  ])('a mark-read when %s shows the row read only once the server confirmed, and offline says so', async (_case, answer, read, snack) => {
    const { server, provider } = await started(10);
    const markRead = deferred();
    // The slash after "notifications" matches the path of one notification only; list requests go
    // on to the server's own answer.
    server.override = (request) => (request.url.includes('/notifications/') ? markRead.outcome : undefined);
    // The messenger may still hold a snack bar of an earlier test, so only a changed id counts as
    // a new one.
    const before = snackBarMessenger.current?.id;
    const reading = provider.readSingleNotification('n1');
    await vi.waitFor(() => expect(server.requests.at(-1)).toBe('GET /v1/app/notifications/n1'));
    // The request is out but unanswered, and the row is still unread: nothing is shown ahead of
    // the server.
    expect(provider.rows[0]?.isRead).toBe(false);
    // The answer is built only now. In the confirmed case that also marks "n1" read on the server,
    // so the reload that follows brings the row back as read.
    markRead.answer(answer(server));
    await reading;
    expect(provider.rows[0]?.isRead).toBe(read);
    // Three requests are the first load, the mark-read and the silent reload; without a
    // confirmation no reload follows.
    expect(server.requests.length).toBe(read ? 3 : 2);
    const shown = snackBarMessenger.current;
    expect(shown?.id === before ? undefined : shown?.text).toBe(snack);
  });

  it.each<[string, boolean, string | undefined, number, () => Outcome | undefined]>([
    ['the server deletes it', true, undefined, 9, () => undefined],
    ['the server answers 500', false, 'Something went wrong', 10, () => jsonAnswer(500, { message: 'down' })],
    ['there is no connection', false, NO_CONNECTION, 10, () => 'socket' as const],
  ])('a delete when %s: resolves %s, says %j, holds %i rows', async (_case, deleted, snack, count, answer) => {
    const { server, provider, published } = await started(10);
    // For the confirmed case `answer()` gives undefined, so the server really deletes the row and
    // the reloaded page has 9.
    server.override = (request) => (request.method === 'DELETE' ? answer() : undefined);
    const before = snackBarMessenger.current?.id;
    published.length = 0;
    expect(await provider.deleteSingleNotification('n3')).toBe(deleted);
    expect(provider.rows).toHaveLength(count);
    expect(provider.rows.some((row) => row.sId === 'n3')).toBe(!deleted);
    const shown = snackBarMessenger.current;
    expect(shown?.id === before ? undefined : { text: shown?.text, isSuccess: shown?.isSuccess }).toEqual(
      snack === undefined ? undefined : { text: snack, isSuccess: false },
    );
    if (deleted) {
      // The list reloads from page 1 with the spinner.
      expect(server.requests.slice(-2)).toEqual([
        'DELETE /v1/app/notifications/n3',
        'GET /v1/app/notifications?limit=10&page=1&deviceId=fake-device-id',
      ]);
      // A delete publishes no loading state of its own. Its success follows the reload's, because
      // `deleteOnce` awaits the reload before it publishes the response.
      expect(published).toEqual(['loading/fetchNotification', 'success/fetchNotification', 'success/deleteSingleNotification']);
    } else {
      // A failed delete is the last request: the list is neither changed nor reloaded.
      expect(server.requests.at(-1)).toBe('DELETE /v1/app/notifications/n3');
    }
  });

  it('sends one DELETE for a notification however often its delete is asked for while it runs, and a later delete of it sends again', async () => {
    const { server, provider } = await started(10);
    const answer = deferred();
    server.override = (request) => (request.method === 'DELETE' ? answer.outcome : undefined);
    const before = snackBarMessenger.current?.id;
    const first = provider.deleteSingleNotification('n3');
    // The first call has already put its promise in `deleting`, so this one gets that promise and
    // sends nothing. The map goes by id, so "n4" gets a request of its own.
    const second = provider.deleteSingleNotification('n3');
    const other = provider.deleteSingleNotification('n4');
    answer.answer(jsonAnswer(200, { message: 'ok' }));
    // The promise in the map is the one that includes the clean-up, so once it resolves the id is
    // free again and a later delete is sent anew.
    expect(await Promise.all([first, second, other])).toEqual([true, true, true]);
    expect(server.requests.filter((request) => request.startsWith('DELETE'))).toEqual([
      'DELETE /v1/app/notifications/n3',
      'DELETE /v1/app/notifications/n4',
    ]);
    expect(snackBarMessenger.current?.id).toBe(before);
    // A failing answer proves the later call asks the server again: a remembered result would
    // still be true.
    server.override = () => jsonAnswer(404, { message: 'n3' });
    expect(await provider.deleteSingleNotification('n3')).toBe(false);
    expect(server.requests.filter((request) => request.startsWith('DELETE'))).toHaveLength(3);
  });

  it('sends an id as one path segment, and no request for a row without one', async () => {
    const { server, provider } = await started(1);
    await provider.readSingleNotification('a/b?c#d');
    // Unescaped, the "?" would start a query and the "#" a fragment, and the slash would split the
    // id into two segments.
    expect(server.requests[1]).toBe('GET /v1/app/notifications/a%2Fb%3Fc%23d');
    // An empty id would leave a path that names no notification, so the delete ends before the
    // request, with the snack bar.
    expect(await provider.deleteSingleNotification('')).toBe(false);
    expect(server.requests.filter((request) => request.startsWith('DELETE'))).toEqual([]);
    expect(snackBarMessenger.current?.text).toBe('Something went wrong');
  });

  it('tells how the last load failed, keeps the list, and publishes nothing for a silent reload that failed', async () => {
    const { server, provider, published } = await started(12);
    server.override = () => jsonAnswer(500, { message: 'down' });
    await provider.fetchNotificationData();
    expect([provider.loadFailure, provider.rows.length]).toEqual(['failed', 10]);
    server.override = () => 'socket';
    await provider.fetchNotificationData();
    expect(provider.loadFailure).toBe('noInternet');
    published.length = 0;
    // The server still answers with a lost connection here, yet no state is published, so a
    // background reload does not disturb a page that shows its list.
    await provider.fetchNotificationData({ isSilentRefresh: true });
    expect(published).toEqual([]);
    server.override = undefined;
    await provider.fetchNotificationData();
    // A load that succeeds clears the failure of the one before.
    expect([provider.loadFailure, provider.rows.length]).toEqual([undefined, 10]);
  });

  it('ends the spinner of a shown reload that a silent one overtook, also when the silent one fails', async () => {
    const { server, provider } = await started(12);
    const first = deferred();
    server.override = () => first.outcome;
    const shown = provider.fetchNotificationData();
    expect(provider.isLoadingFirstPage).toBe(true);
    server.override = () => jsonAnswer(500, { message: 'down' });
    await provider.fetchNotificationData({ isSilentRefresh: true });
    // A silent failure publishes nothing when it runs alone. Here it overtook a load that had
    // published "loading", and that load may no longer publish its result, so the silent one has
    // to end the spinner.
    expect([provider.isLoadingFirstPage, provider.loadFailure, provider.rows.length]).toEqual([false, 'failed', 10]);
    first.answer(jsonAnswer(200, server.page(1)));
    await shown;
    // The overtaken load has settled too and has not replaced the newer outcome.
    expect(provider.response).toEqual(expect.objectContaining({ state: 'failed', event: 'fetchNotification' }));
  });

  it('drops a next page asked for before a reload, and is never left loading more', async () => {
    const { server, provider } = await started();
    const page2 = deferred();
    // Only page 2 is held back, so the reload of page 1 can finish first.
    server.override = (_request, url) => (url.searchParams.get('page') === '2' ? page2.outcome : undefined);
    const next = provider.fetchNotificationDataNext();
    expect(provider.isLoadingMore).toBe(true);
    await provider.fetchNotificationData({ isSilentRefresh: true });
    expect(provider.isLoadingMore).toBe(false);
    // Page 2 arrives after the reload and is dropped; appended, it would leave 20 rows instead of
    // 10.
    page2.answer(jsonAnswer(200, server.page(2)));
    await next;
    expect(titles(provider)).toEqual(feedRows(10).map((row) => row.title));
    expect(provider.canLoadNextPage).toBe(true);

    // A failed next page is not asked again by itself, only on a retry; the counter stays.
    server.override = () => jsonAnswer(502, { message: 'bad gateway' });
    await provider.fetchNotificationDataNext();
    expect([provider.isLoadingMore, provider.nextPageFailure, provider.canLoadNextPage, provider.page]).toEqual([
      false,
      'failed',
      false,
      1,
    ]);
    server.override = undefined;
    await provider.fetchNotificationDataNext({ retry: true });
    expect([provider.rows.length, provider.page, provider.nextPageFailure]).toEqual([20, 2, undefined]);
    // The three are the dropped request, the one answered 502 and the retry.
    expect(server.requests.filter((request) => request.includes('page=2'))).toHaveLength(3);
  });

  it('shows a page whose rows it cannot all read without the unreadable ones', async () => {
    const server = new FeedServer([]);
    // Set before the provider is made, because its constructor already loads page 1.
    server.override = () =>
      jsonAnswer(200, {
        data: {
          result: [
            { _id: 'n1', title: 'Fine', createdAt: 'not a date' },
            { _id: 7, title: 'Broken id' },
          ],
          page: 1,
          nextHit: false,
        },
      });
    const provider = new NotificationProvider(server.apiServices());
    await vi.waitFor(() => expect(provider.notificationData).toBeDefined());
    // A date that cannot be read does not cost the row its place; an `_id` that is no string does.
    expect(titles(provider)).toEqual(['Fine']);
    expect(log.mock.calls.map((call: unknown[]) => String(call[0]))).toContain('notifications: 1 unreadable rows left out of page 1');
    // Without this the check after each test would fail on the line just expected.
    log.mockClear();
  });
});
