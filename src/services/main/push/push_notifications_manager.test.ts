// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { jsonAnswer } from '@/platform/http/fake';
import type { PushMessage } from '@/platform/messaging/port';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { PushNotificationsManager, type PushDependencies } from './push_notifications_manager';

/**
 * Drives PushNotificationsManager against a fake platform and checks what it registers, shows and
 * opens. A test builds a rig, starts a manager, simulates messages, token changes or taps, and
 * reads the recorded requests, notifications, routes, links and errors. Much of the manager's work
 * is started without being awaited, so tests settle before reading its results. The manager keeps
 * its set-up in module state shared by all its instances, which is why that state is reset before
 * each test.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Rig {
  platform: FakePlatform;
  deps: PushDependencies;
  pushes: { route: string; args: unknown }[];
  links: string[];
  errors: string[];
  manager(): PushNotificationsManager;
  registrations(): unknown[];
}

/**
 * Installs the fake as the current platform as well as passing its ports in: the manager creates
 * its ApiServices without handing over the http port, yet registrations are read from this fake's
 * requests.
 */
function rig(options: { navigator?: boolean; latest?: TopicDetailsResult[] } = {}): Rig {
  const platform = createFakePlatform();
  setPlatform(platform);
  platform.http.handler = (request) => {
    if (request.url.endsWith('/v1/app/device')) return jsonAnswer(200, { message: 'ok' });
    if (request.url === 'https://img.example/ok.png') return { status: 200, contentType: 'image/png', body: PNG };
    if (request.url === 'https://img.example/missing.png') return jsonAnswer(404, { message: 'gone' });
    // Any other address fails in transport instead of getting an answer; the offline.png case
    // relies on this.
    return 'socket';
  };
  const pushes: Rig['pushes'] = [];
  const links: string[] = [];
  const errors: string[] = [];
  const navigator = {
    push: async (route: string, args?: unknown) => {
      pushes.push({ route, args });
      return undefined;
    },
  } as unknown as Navigator;
  const deps: PushDependencies = {
    messaging: platform.messaging,
    localNotifications: platform.localNotifications,
    http: platform.http,
    // Reads the device when called, so a test can still change the id after the rig is built.
    getId: () => platform.device.getId(),
    // Only an explicit false removes the navigator; leaving the option out keeps it.
    navigator: () => (options.navigator === false ? undefined : navigator),
    latestGuidelines: () => options.latest ?? [],
    openLink: async (url) => links.push(url),
    showError: (text) => errors.push(text),
  };
  return {
    platform,
    deps,
    pushes,
    links,
    errors,
    // Each call makes a new manager over the same dependencies, as when the home page opens again.
    manager: () => new PushNotificationsManager(deps),
    // Picks the device registrations out of the recorded requests, since image downloads go
    // through the same fake transport. A request without a body is read as null.
    registrations: () =>
      platform.http.requests
        .filter((request) => request.url.endsWith('/v1/app/device'))
        .map((request) => JSON.parse(request.body ?? 'null') as unknown),
  };
}

/**
 * The overrides replace whole fields: message({ data: { cpgId: 'g-7' } }) has no type left, so the
 * default "cpgs" cannot decide the route.
 */
const message = (extra: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: { type: 'cpgs' },
  notification: { title: 'New guideline', body: 'Read it now' },
  ...extra,
});

/** Lets the started-but-not-awaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The development log: the REST client's "Response:: …" lines and the manager's own, which some tests read.
let devLog: MockInstance<typeof console.debug>;
const devLogLines = (): string[] => devLog.mock.calls.map((call: unknown[]) => String(call[0]));

beforeEach(() => {
  // Without this, the handlers would still count as installed from an earlier test, and the new
  // fake would never receive any listeners.
  PushNotificationsManager.resetProcessState();
  devLog = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => setPlatform(undefined));

describe('set-up', () => {
  it('registers the device with its id and token once permission is granted', async () => {
    const { platform, manager, registrations } = rig();
    platform.messaging.token = 'tok-1';
    await manager().init();
    // init starts the registration and the channel set-up without waiting for them, so both are
    // checked only after this.
    await settle();
    expect(registrations()).toEqual([{ type: 'android', deviceId: 'fake-device-id', fcmToken: 'tok-1' }]);
    expect(platform.http.requests[0]?.method).toBe('POST');
    expect(platform.localNotifications.channels.get('Vesk')).toMatchObject({
      name: 'VeskChannel',
      description: 'VeskDescription',
      importance: 4,
    });
  });

  // Any answer other than "authorized" makes init return before it reads the id or token, so
  // nothing after that point runs.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'registers nothing and installs no handler when permission is %s',
    async (answer) => {
      const { platform, manager, registrations } = rig();
      platform.messaging.permission = answer;
      await manager().init();
      await settle();
      expect(registrations()).toEqual([]);
      expect(platform.messaging.foreground.size).toBe(0);
    },
  );

  it('registers placeholders for an empty device id and token', async () => {
    const { platform, manager, registrations } = rig();
    platform.device.id = '';
    platform.messaging.token = '';
    await manager().init();
    await settle();
    expect(registrations()).toEqual([{ type: 'android', deviceId: 'temp_deviceId', fcmToken: 'temp_deviceToken' }]);
    // The placeholder is also kept as the process's token, not just sent in the request.
    expect(PushNotificationsManager.deviceToken).toBe('temp_deviceToken');
  });

  it('ends silently when the token cannot be had', async () => {
    const { platform, manager, registrations } = rig();
    platform.messaging.tokenFailure = new Error('no service');
    // The rejected token is caught inside init, so the caller sees a normal end. Handlers and
    // registration come after the token and are never reached.
    await expect(manager().init()).resolves.toBeUndefined();
    await settle();
    expect(registrations()).toEqual([]);
    expect(devLogLines()).toEqual(['push: set-up ended early']);
  });

  it('installs the handlers once however often the home page starts a manager, and registers each time', async () => {
    const { platform, manager, registrations } = rig();
    await manager().init();
    await manager().init();
    await settle();
    // One registration per init: only the handler installation is guarded, not the sending of the
    // token.
    expect(registrations()).toHaveLength(2);
    expect([platform.messaging.foreground.size, platform.messaging.opened.size, platform.messaging.tokenRefresh.size]).toEqual([1, 1, 1]);

    platform.messaging.simulateForegroundMessage(message());
    await settle();
    // A second foreground listener would show this one message twice.
    expect(platform.localNotifications.shown).toHaveLength(1);
    // Both inits and the shown message ask for the local notification set-up, and all share the
    // one stored promise.
    expect(platform.localNotifications.initializations).toBe(1);

    platform.messaging.simulateTokenRefresh('tok-2');
    await settle();
    // Two from the inits and one from the refresh. The refresh listener stores the new token
    // before registering, so the third body carries tok-2.
    expect(registrations()).toHaveLength(3);
    expect(registrations()[2]).toEqual({ type: 'android', deviceId: 'fake-device-id', fcmToken: 'tok-2' });
  });

  it('routes the message that launched the app once', async () => {
    const { platform, manager, pushes } = rig();
    platform.messaging.initialMessage = message({ data: { type: 'terms_and_condition' } });
    await manager().init();
    // The launch message is read only while handlers are being installed, so this second init must
    // not open the terms page again.
    await manager().init();
    await settle();
    expect(pushes).toEqual([{ route: '/termsAndConditionsSettings', args: undefined }]);
    // The filter drops the REST client's own log lines.
    expect(devLogLines().filter((line) => line.startsWith('push: '))).toEqual(['push: routing a notification']);
  });
});

describe('showing messages', () => {
  async function started(): Promise<Rig> {
    const r = rig();
    await r.manager().init();
    await settle();
    return r;
  }

  it('gives every shown notification its own id', async () => {
    const { platform } = await started();
    // All five arrive before any is shown, so their asynchronous steps overlap while they draw ids
    // from the one shared source.
    for (let i = 0; i < 5; i++) platform.messaging.simulateForegroundMessage(message({ messageId: `m-${i}` }));
    await settle();
    const ids = platform.localNotifications.shown.map((shown) => shown.id);
    expect(new Set(ids).size).toBe(5);
  });

  // The rows stop at different points: the foreground listener drops the data-only message, while
  // the one without a title gets as far as the showing method, which returns before fetching or
  // showing.
  it.each([
    ['a data-only message', message({ notification: undefined as never })],
    ['a message without a title', message({ notification: { body: 'only a body' } })],
  ])('shows nothing for %s', async (_name, incoming) => {
    const { platform } = await started();
    // Removes the notification key altogether, so the first row arrives without it rather than
    // with an undefined value.
    const { notification, ...dataOnly } = incoming;
    platform.messaging.simulateForegroundMessage(notification ? incoming : dataOnly);
    await settle();
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('shows the image as large icon and carries the Android image URL in the payload', async () => {
    const { platform } = await started();
    platform.messaging.simulateForegroundMessage(
      message({ data: { image: '' }, notification: { title: 'T', body: 'B', imageUrl: 'https://img.example/ok.png' } }),
    );
    await settle();
    const [shown] = platform.localNotifications.shown;
    expect(shown?.largeIcon).toEqual({ bytes: PNG, contentType: 'image/png' });
    // The empty image in the data gives way to the notification's own image URL, and the payload
    // handed back on a tap carries that URL.
    expect(JSON.parse(shown?.payload ?? '')).toEqual({ image: 'https://img.example/ok.png' });
  });

  // Each row fails at a different step: the status check, the transport, and the web link check
  // that comes before any request. The error is swallowed each time and the icon left out.
  it.each([
    ['answers 404', 'https://img.example/missing.png'],
    ['cannot be reached', 'https://img.example/offline.png'],
    ['is no web address', 'file:///etc/passwd'],
  ])('shows a message whose image %s without the image', async (_name, image) => {
    const { platform } = await started();
    platform.messaging.simulateForegroundMessage(message({ data: { image } }));
    await settle();
    expect(platform.localNotifications.shown).toHaveLength(1);
    expect(platform.localNotifications.shown[0]?.largeIcon).toBeUndefined();
    // The file address must be refused before the transport sees it, not merely fail there.
    expect(platform.http.requests.some((request) => request.url.startsWith('file:'))).toBe(false);
  });

  it('does not show a background message a second time', async () => {
    const { platform } = await started();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.messaging.simulateBackgroundMessage(message({ messageId: 'bg-1' }));
    await settle();
    expect(platform.localNotifications.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Handling a background message: bg-1');
    log.mockRestore();
  });
});

describe('taps', () => {
  it('routes a tapped notification by its payload', async () => {
    const guideline = new TopicDetailsResult({ sId: 'g-7' });
    const r = rig({ latest: [guideline] });
    await r.manager().init();
    r.platform.messaging.simulateForegroundMessage(message({ data: { cpgId: 'g-7' } }));
    await settle();
    // The tap hands back the JSON payload of the shown notification, so this covers the way from
    // message data to text and back to a route.
    r.platform.localNotifications.simulateTap(r.platform.localNotifications.shown[0]);
    // An opened system notification passes its data to the router directly, without the JSON step.
    r.platform.messaging.simulateOpened(message({ data: { externalUrl: 'https://vesk.org/a' } }));
    r.platform.messaging.simulateOpened(message({ data: { externalUrl: 'javascript:alert(1)' } }));
    // No settling is needed after the taps, because routing calls the navigator, link opener and
    // error display synchronously.
    expect(r.pushes).toEqual([{ route: '/cpgDetail', args: { cpgId: 'g-7', cpgResult: guideline } }]);
    expect(r.links).toEqual(['https://vesk.org/a']);
    expect(r.errors).toEqual(['Something went wrong']);
  });

  it('opens nothing without a navigator or for a payload that is not JSON', async () => {
    const r = rig({ navigator: false });
    const manager = r.manager();
    manager.onDidReceiveNotificationResponse('{"type":"cpgs"}');
    manager.onDidReceiveNotificationResponse(undefined);
    const withNavigator = rig();
    // This rig has a navigator, so it is the unreadable payload that leads to nothing; no error is
    // shown for it either.
    withNavigator.manager().onDidReceiveNotificationResponse('{broken');
    expect([...r.pushes, ...withNavigator.pushes, ...r.errors, ...withNavigator.errors]).toEqual([]);
    // The line is logged before the navigator is looked up, so the two calls without one count as
    // well.
    expect(devLogLines()).toEqual(Array(3).fill('push: routing a notification'));
  });
});
