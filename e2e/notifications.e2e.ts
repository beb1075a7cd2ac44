// The notification list, reached from the bell of the home header as a
// clinician does, with touch: ten rows a page and more at the end of the
// list, a tap that marks a row read and opens what it points to, swipe to
// delete, and the empty, error and offline views, against the stand-in's
// twenty-five sample notifications.
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';
import { home, snackBar } from './reader_steps.ts';
import { followNewTab, retryFromErrorView } from './list_steps.ts';
import { swipe, touchScrollToEnd } from './touch.ts';

const harness = useHarness();

const LIST_PATH = '/api/v1/app/notifications';
const NO_CONNECTION = 'It seems like you are not connected with a stable internet connection.';

const notifications = (phone: Phone) => routePage(phone.page, '/notification');
const list = (phone: Phone) => notifications(phone).getByRole('list', { name: 'Notifications' });
const rows = (phone: Phone) => list(phone).getByRole('listitem');
/**
 * Finds a row by its exact heading, so a title that is part of a longer one does not match both.
 * The locator is evaluated on each use and follows the row through redraws; after a delete its
 * count is 0.
 */
const row = (phone: Phone, title: string) =>
  list(phone)
    .getByRole('listitem')
    .filter({ has: phone.page.getByRole('heading', { name: title, exact: true }) });

/**
 * Waits for the page's heading only. The rows come with the server's answer, so tests that need
 * them poll for the count afterwards.
 */
async function openNotifications(phone: Phone): Promise<void> {
  await home(phone).getByRole('button', { name: 'Notifications' }).tap();
  await notifications(phone).getByRole('heading', { name: 'Notifications' }).waitFor();
}

/** The page numbers of the list requests so far. */
async function pagesAsked(): Promise<string[]> {
  // A request without a page number shows up as '?', which makes the comparison fail visibly
  // instead of hiding it.
  return (await harness.control.requests({ path: LIST_PATH, method: 'GET' })).map((request) => request.query['page'] ?? '?');
}

async function scrollToEnd(phone: Phone): Promise<void> {
  await touchScrollToEnd(phone.page, notifications(phone).getByTestId('paged-list'));
}

describe('the notification list', () => {
  it('opens from the bell with ten rows, adds ten and five more at the end of the list, then asks for nothing more', async () => {
    const phone = await harness.newSignedInPhone();
    // Cleared before the page opens, so the first request recorded is the one for page 1.
    await harness.control.clearRequests();
    await openNotifications(phone);
    await expect.poll(() => rows(phone).count()).toBe(10);
    const [first] = await harness.control.requests({ path: LIST_PATH, method: 'GET' });
    // `toEqual` allows no further parameters: exactly these three, with any device id that is not
    // empty.
    expect(first?.query).toEqual({ limit: '10', page: '1', deviceId: expect.stringMatching(/.+/) });
    expect(
      await row(phone, 'Updated: HCC guideline')
        .getByText(/^\d\d\/\d\d\/\d{4} \| \d\d:\d\d [AP]M$/)
        .count(),
    ).toBe(1);

    // Twenty-five notifications at ten a page give 10, then 20, then 25 rows. Waiting for the
    // count between scrolls lets each page arrive before the next is asked for.
    await scrollToEnd(phone);
    await expect.poll(() => rows(phone).count()).toBe(20);
    await scrollToEnd(phone);
    await expect.poll(() => rows(phone).count()).toBe(25);
    await scrollToEnd(phone);
    // Leaves time for a fourth request to show itself. The last page held five rows and must end
    // the paging, so the pages asked stay at 1, 2 and 3.
    await phone.page.waitForTimeout(800);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    expect(await rows(phone).count()).toBe(25);
    expect(await notifications(phone).getByRole('progressbar').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('asks for the next page at once when the first one does not fill the screen, and only once', async () => {
    const phone = await harness.newSignedInPhone();
    // Takes the real first page as a template, so the shortened answer keeps the shape the app
    // expects.
    const answer = (await (await fetch(`${harness.baseUrl}${LIST_PATH}?limit=10&page=1&deviceId=e2e`)).json()) as {
      data: { result: unknown[] };
    };
    // Two rows with `nextHit` true: too few to scroll, yet more to come. The list must then ask
    // for page 2 by itself.
    const short = { ...answer, data: { ...answer.data, result: answer.data.result.slice(0, 2), nextHit: true } };
    // Used up by page 1. Page 2 gets the server's normal ten rows, which gives 2 + 10 = 12.
    await harness.control.injectFault({ path: LIST_PATH, method: 'GET', status: 200, body: short, times: 1 });
    // Clears the log after the direct fetch above, so that `pagesAsked` reports only the app's own
    // requests.
    await harness.control.clearRequests();
    await openNotifications(phone);
    await expect.poll(() => rows(phone).count()).toBe(12);
    await phone.page.waitForTimeout(800);
    expect(await pagesAsked()).toEqual(['1', '2']);
  });

  // Each case holds a label, the row's title, its id on the server and a function that waits for
  // the page the tap should open.
  it.each([
    [
      'the privacy policy',
      'Privacy policy updated',
      'notif-02',
      async (phone: Phone) => routePage(phone.page, '/privacyPolicy').getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor(),
    ],
    [
      'a guideline',
      'Updated: HCC guideline',
      'notif-01',
      async (phone: Phone) =>
        routePage(phone.page, '/cpgDetail').getByRole('heading', { name: 'Management of Hepatocellular Carcinoma' }).waitFor(),
    ],
  ])('a tap opens %s and shows the row read once the server kept it', async (_target, title, id, opened) => {
    const phone = await harness.newSignedInPhone();
    await openNotifications(phone);
    // The device id is taken from the app's own list request, because the server's record of read
    // notifications is looked up by it.
    const deviceId = (await harness.control.waitForRequests({ path: LIST_PATH, method: 'GET' }))[0]?.query['deviceId'] ?? '';
    // The server answers the mark-read slowly: until it has, the row shows unread.
    await harness.control.injectFault({ path: `${LIST_PATH}/${id}`, method: 'GET', delayMs: 2_500, times: 1 });
    await harness.control.clearRequests();
    expect(await row(phone, title).getByRole('button').getAttribute('data-read')).toBe('false');
    await row(phone, title).getByRole('button', { name: title }).tap();
    await opened(phone);
    await harness.control.waitForRequests({ path: `${LIST_PATH}/${id}`, method: 'GET' });
    // The list page has a Back button too, so the last one in the document is taken, that of the
    // page opened over it.
    await phone.page.getByRole('button', { name: 'Back' }).last().tap();
    // Read while the 2,500 ms delay is meant to be still running: neither the row nor the server
    // may count the notification as read yet.
    expect(await row(phone, title).getByRole('button').getAttribute('data-read')).toBe('false');
    expect((await harness.control.device(deviceId)).readIds).not.toContain(id);
    // The 5,000 ms limit leaves room for the 2,500 ms delay. The row is checked after the server,
    // since it may change only once the answer is in.
    await expect.poll(async () => (await harness.control.device(deviceId)).readIds, { timeout: 5_000 }).toContain(id);
    await expect.poll(() => row(phone, title).getByRole('button').getAttribute('data-read')).toBe('true');
    // The server kept it: after a restart the row still shows read.
    await phone.page.reload();
    await openNotifications(phone);
    await expect.poll(() => row(phone, title).getByRole('button').getAttribute('data-read')).toBe('true');
  });

  it('a tap on a row with a web link opens it outside the app, and on one with nothing to open says so', async () => {
    const phone = await harness.newSignedInPhone();
    await openNotifications(phone);
    await harness.control.clearRequests();
    // The tap is handed over as a function because `followNewTab` has to listen for the new tab
    // before the tap happens. The result must show a tab with no way back to the app's window and
    // no referrer.
    const opened = await followNewTab(phone, () => row(phone, 'Annual meeting').getByRole('button', { name: 'Annual meeting' }).tap());
    expect(opened).toEqual({
      url: `${harness.baseUrl}/media/articles/annual-meeting.html`,
      title: 'Vesk Annual Meeting 2025',
      hasOpener: false,
      referrer: '',
    });
    // Marking as read is a GET on the notification's own path, so this request is the sign that
    // the tap was reported.
    await harness.control.waitForRequests({ path: `${LIST_PATH}/notif-04`, method: 'GET' });
    await expect.poll(() => row(phone, 'Annual meeting').getByRole('button').getAttribute('data-read')).toBe('true');

    // Neither a guideline nor a link: marked read, and "Something went wrong".
    await scrollToEnd(phone);
    await row(phone, 'Service message').getByRole('button', { name: 'Service message' }).tap();
    await snackBar(phone).getByText('Something went wrong').waitFor();
    await harness.control.waitForRequests({ path: `${LIST_PATH}/notif-10`, method: 'GET' });
    // A guideline that is not stored: marked read, nothing opens.
    await row(phone, 'Withdrawn guideline').getByRole('button', { name: 'Withdrawn guideline' }).tap();
    await harness.control.waitForRequests({ path: `${LIST_PATH}/notif-07`, method: 'GET' });
    expect(await routePage(phone.page, '/cpgDetail').count()).toBe(0);
    // The app's page and the tab of the web link. The two later taps must not have added another.
    expect(phone.context.pages()).toHaveLength(2);
  });

  it('a swipe reveals delete: the server\'s 200 removes the row, its 500 keeps it with "Something went wrong", and offline keeps it too', async () => {
    const phone = await harness.newSignedInPhone();
    await openNotifications(phone);
    await expect.poll(() => rows(phone).count()).toBe(10);
    await harness.control.clearRequests();

    const privacy = row(phone, 'Privacy policy updated');
    await swipe(phone.page, privacy, -220);
    const deletePrivacy = privacy.getByRole('button', { name: 'Delete Privacy policy updated' });
    await deletePrivacy.tap();
    await harness.control.waitForRequests({ path: `${LIST_PATH}/notif-02`, method: 'DELETE' });
    await expect.poll(() => privacy.count()).toBe(0);
    // Ten loaded rows less the deleted one would be nine; the list fills up again from the
    // remaining notifications on the server.
    await expect.poll(() => rows(phone).count()).toBe(10);
    // The swipe itself opened nothing and marked nothing read.
    expect(await harness.control.requests({ path: `${LIST_PATH}/notif-02`, method: 'GET' })).toEqual([]);
    expect(await routePage(phone.page, '/privacyPolicy').count()).toBe(0);

    // Has no `times`, so it would answer further deletes of this row as well, until the faults are
    // cleared below.
    await harness.control.injectFault({ path: `${LIST_PATH}/notif-01`, method: 'DELETE', status: 500 });
    const hcc = row(phone, 'Updated: HCC guideline');
    await swipe(phone.page, hcc, -220);
    await hcc.getByRole('button', { name: 'Delete Updated: HCC guideline' }).tap();
    await snackBar(phone).getByText('Something went wrong').waitFor();
    expect(await hcc.count()).toBe(1);
    // After the failed delete the row also stays swiped open, which is why the offline attempt can
    // tap the button without a new swipe.
    expect(await hcc.getByRole('button', { name: 'Delete Updated: HCC guideline' }).isVisible()).toBe(true);

    // Lifts the 500 first, so that the next failure can come only from the missing connection.
    await harness.control.clearFaults();
    await phone.setOffline(true);
    await hcc.getByRole('button', { name: 'Delete Updated: HCC guideline' }).tap();
    await snackBar(phone).getByText(NO_CONNECTION).waitFor();
    expect(await hcc.count()).toBe(1);
    // A tap on the open row closes it instead of opening the guideline.
    await phone.setOffline(false);
    // The exact name is needed because "Delete Updated: HCC guideline" contains the row's title,
    // and a substring match would find both buttons.
    await hcc.getByRole('button', { name: 'Updated: HCC guideline', exact: true }).tap();
    await expect.poll(() => hcc.getByRole('button', { name: 'Delete Updated: HCC guideline' }).count()).toBe(0);
    expect(await routePage(phone.page, '/cpgDetail').count()).toBe(0);
  });

  it('a second tap on delete while the first is under way sends nothing more: one DELETE, the row goes, no error', async () => {
    const phone = await harness.newSignedInPhone();
    await openNotifications(phone);
    await expect.poll(() => rows(phone).count()).toBe(10);
    // Holds the first DELETE open for 1,500 ms, so that the two further taps are meant to land
    // while it is under way.
    await harness.control.injectFault({ path: `${LIST_PATH}/notif-03`, method: 'DELETE', delayMs: 1_500 });
    await harness.control.clearRequests();
    const masld = row(phone, 'New: MASLD guideline');
    await swipe(phone.page, masld, -220);
    const remove = masld.getByRole('button', { name: 'Delete New: MASLD guideline' });
    await remove.tap();
    await remove.tap();
    await remove.tap();
    await expect.poll(() => masld.count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => rows(phone).count()).toBe(10);
    // Long enough for a second DELETE to have been answered.
    await phone.page.waitForTimeout(2_000);
    expect(await harness.control.requests({ path: `${LIST_PATH}/notif-03`, method: 'DELETE' })).toHaveLength(1);
    // The row is gone and nothing was sent twice, so no failure message may be left over from the
    // extra taps.
    expect(await snackBar(phone).getByText('Something went wrong').count()).toBe(0);
  });

  it('a tap without a connection leaves the row unread and says so in the snack bar over the list; online it marks it read', async () => {
    const phone = await harness.newSignedInPhone();
    await openNotifications(phone);
    await expect.poll(() => rows(phone).count()).toBe(10);
    const withdrawn = row(phone, 'Withdrawn guideline');
    // Confirms that the row starts unread; otherwise the later change to read would prove nothing.
    expect(await withdrawn.getByRole('button').getAttribute('data-read')).toBe('false');
    await harness.control.clearRequests();

    await phone.setOffline(true);
    await withdrawn.getByRole('button', { name: 'Withdrawn guideline' }).tap();
    await snackBar(phone).getByText(NO_CONNECTION).waitFor();
    // The list stays in view: no no-internet page over it, and the row is not shown read.
    expect(await phone.page.getByTestId('no-internet-page').count()).toBe(0);
    expect(await rows(phone).count()).toBe(10);
    expect(await withdrawn.getByRole('button').getAttribute('data-read')).toBe('false');
    // No method is given, so this rules out a request of any kind for the notification, not just
    // the mark-read.
    expect(await harness.control.requests({ path: `${LIST_PATH}/notif-07` })).toEqual([]);

    await phone.setOffline(false);
    await withdrawn.getByRole('button', { name: 'Withdrawn guideline' }).tap();
    await harness.control.waitForRequests({ path: `${LIST_PATH}/notif-07`, method: 'GET' });
    await expect.poll(() => withdrawn.getByRole('button').getAttribute('data-read')).toBe('true');
  });

  it('shows "No content found." for an empty list only', async () => {
    const phone = await harness.newSignedInPhone();
    // A successful answer with no rows and `nextHit` false. It is this, and not a failure, that
    // leads to the empty view.
    const empty = {
      httpCode: 200,
      statusCode: 200,
      message: 'ok',
      type: 'success',
      data: { result: [], limit: 10, page: 1, nextHit: false, total: 0, totalPage: 0 },
    };
    await harness.control.injectFault({ path: LIST_PATH, method: 'GET', status: 200, body: empty, times: 1 });
    await openNotifications(phone);
    await notifications(phone).getByText('Oh snap!!!').waitFor();
    expect(await notifications(phone).getByText('No content found.').count()).toBe(1);
  });

  it('a server error shows the error view, whose "TRY AGAIN" loads the list', async () => {
    const phone = await harness.newSignedInPhone();
    // Fails one request only, so the load behind "TRY AGAIN" gets the normal ten rows. The helper
    // also throws if the empty view shows beside the error.
    await harness.control.injectFault({ path: LIST_PATH, method: 'GET', status: 500, times: 1 });
    await openNotifications(phone);
    await retryFromErrorView(notifications(phone));
    await expect.poll(() => rows(phone).count()).toBe(10);
  });

  it('offline: the no-internet page, then its view on the list, whose "TRY AGAIN" loads once the phone is back online', async () => {
    const phone = await harness.newSignedInPhone();
    // Once opened, the page's code is in the app.
    await openNotifications(phone);
    await expect.poll(() => rows(phone).count()).toBe(10);
    await notifications(phone).getByRole('button', { name: 'Back' }).tap();

    await phone.setOffline(true);
    await home(phone).getByRole('button', { name: 'Notifications' }).tap();
    const noInternetPage = phone.page.getByTestId('no-internet-page');
    await noInternetPage.getByRole('heading', { name: 'No Internet!!!' }).waitFor();
    // Still offline, so trying again must leave the page standing; the short wait gives it time to
    // close if it were going to.
    await noInternetPage.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await phone.page.waitForTimeout(300);
    expect(await noInternetPage.isVisible()).toBe(true);
    // Going back closes the no-internet page and uncovers the list, which shows its own view with
    // the same button and not the empty one.
    await phone.page.goBack();
    const inline = notifications(phone).getByTestId('no-internet-view');
    await inline.getByText(NO_CONNECTION).waitFor();
    expect(await notifications(phone).getByText('No content found.').count()).toBe(0);

    await phone.setOffline(false);
    await inline.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect.poll(() => rows(phone).count()).toBe(10);
  });
});
