/*
 * Follows a push message from its token to the page that a tap opens. Setting up a signed-in phone
 * makes the app post its token to the device endpoint; the test reads that token from the logged
 * request and hands it to the relay client, which sends messages to it or replaces it. What comes
 * back is checked as shown notifications, as the page reached, or as a second registration. The
 * registration has to arrive before a test can send, because the token in it is the address. A
 * launch message is the exception: it needs no token and is set before the phone exists.
 */
import { describe, expect, it } from 'vitest';
import {
  arriveAt,
  homePage,
  PushRelayClient,
  routePage,
  shownNotifications,
  tapNotification,
  useHarness,
  type LoggedRequest,
  type Phone,
} from './harness.ts';

const harness = useHarness();
const DEVICE_PATH = '/api/v1/app/device';

interface Registration {
  type: string;
  deviceId: string;
  fcmToken: string;
}

/**
 * The cast checks nothing at run time, and a missing request passes through as undefined, so a
 * wrong body shows up only in the assertion or property read that uses it.
 */
function registrationOf(request: LoggedRequest | undefined): Registration {
  return request?.body as Registration;
}

/**
 * A signed-in phone whose home page has started the push set-up (five
 * seconds after it opened), with its first registration. The home page must
 * be there: without it nothing starts the set-up, and the test fails.
 */
async function registeredPhone(): Promise<{ phone: Phone; registration: Registration }> {
  const phone = await harness.newSignedInPhone({ notifications: 'granted' });
  await homePage(phone.page);
  // Waits up to 15 seconds for one POST, which leaves about ten beyond the five-second delay
  // before the set-up starts.
  const [first] = await harness.control.waitForRequests({ path: DEVICE_PATH, method: 'POST' }, 1, 15_000);
  return { phone, registration: registrationOf(first) };
}

describe('push notifications in the browser build', () => {
  it('shows a foreground message as a notification and routes its tap', { timeout: 60_000 }, async () => {
    const { phone, registration } = await registeredPhone();
    expect(registration).toMatchObject({ type: 'android', deviceId: expect.any(String), fcmToken: expect.stringMatching(/^web-/) });

    const relay = new PushRelayClient(harness.baseUrl);
    await relay.send(registration.fcmToken, {
      messageId: 'm-1',
      data: { type: 'cpgs' },
      notification: { title: 'New guideline', body: 'The HCC guideline has been updated' },
    });
    // Sent before any tap, so that both notifications exist side by side and their tags can be
    // compared. Its data has no type, only a link.
    await relay.send(registration.fcmToken, {
      messageId: 'm-2',
      data: { externalUrl: 'javascript:alert(1)' },
      notification: { title: 'Second', body: 'Another' },
    });
    // Delivery is asynchronous: a single read straight after the sends could find no notification,
    // or just one.
    await expect.poll(async () => (await shownNotifications(phone)).length).toBe(2);
    const [first, second] = await shownNotifications(phone);
    expect(first).toMatchObject({ title: 'New guideline', body: 'The HCC guideline has been updated' });
    expect(JSON.parse(String(first?.data))).toEqual({ type: 'cpgs' });
    // A browser replaces a shown notification when a new one carries the same tag, so equal tags
    // would lose the first message.
    expect(first?.tag).not.toBe(second?.tag);

    // "cpgs" opens the notification list.
    await tapNotification(phone, 0);
    await routePage(phone.page, '/notification')
      .getByRole('list', { name: 'Notifications' })
      .getByRole('heading', { name: 'Updated: HCC guideline' })
      .waitFor({ timeout: 10_000 });

    // A link that is not a web link opens nothing: the user is told instead.
    await tapNotification(phone, 1);
    await expect.poll(() => phone.page.getByTestId('snack-bar').innerText()).toBe('Something went wrong');
    expect(phone.pageErrors).toEqual([]);
  });

  it('routes the tap of a message naming a page to that page', { timeout: 60_000 }, async () => {
    const { phone, registration } = await registeredPhone();
    await new PushRelayClient(harness.baseUrl).send(registration.fcmToken, {
      messageId: 'm-terms',
      data: { type: 'terms_and_condition' },
      notification: { title: 'Terms updated', body: 'Read the new terms' },
    });
    await expect.poll(async () => (await shownNotifications(phone)).length).toBe(1);
    await tapNotification(phone, 0);
    const terms = await arriveAt(phone.page, '/termsAndConditionsSettings', (page) =>
      page.getByRole('heading', { name: 'Terms & Conditions' }),
    );
    await terms.getByText('These terms apply to the Vesk Guidelines app, provided by the Vesk association to its members.').waitFor();
  });

  it('registers the device again when its push token changes', { timeout: 60_000 }, async () => {
    const { registration } = await registeredPhone();
    const relay = new PushRelayClient(harness.baseUrl);
    const next = await relay.changeToken(registration.fcmToken);
    // The count includes the request that registeredPhone already waited for, so two means one
    // more, and index 1 is the new registration.
    const requests = await harness.control.waitForRequests({ path: DEVICE_PATH, method: 'POST' }, 2, 10_000);
    // Compares the whole body: only the token may differ. A fresh deviceId would fail here, as it
    // would register a second device.
    expect(registrationOf(requests[1])).toEqual({ ...registration, fcmToken: next });
    // The log shows only that the request was made; this reads what is now stored under the same
    // deviceId.
    const device = await harness.control.device(registration.deviceId);
    expect(device.registration?.fcmToken).toBe(next);
  });

  it('routes the message that launched the app once the set-up has run', { timeout: 60_000 }, async () => {
    // Must come before registeredPhone, which opens the app: the message has to be waiting when
    // the app starts. No tap follows, so the launch message alone must lead to the page.
    await new PushRelayClient(harness.baseUrl).setLaunchMessage({ messageId: 'launch-1', data: { type: 'privacy_and_policy' } });
    const { phone } = await registeredPhone();
    const privacy = await arriveAt(phone.page, '/privacyPolicy', (page) => page.getByRole('heading', { name: 'Privacy Policy', level: 1 }));
    await privacy.getByText('This policy explains which data the Vesk Guidelines app handles and why.').waitFor();
  });
});
