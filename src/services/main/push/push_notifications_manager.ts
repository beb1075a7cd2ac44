import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { getPlatform } from '@/platform';
import type { HttpPort } from '@/platform/http/port';
import type { LocalNotification, LocalNotificationsPort } from '@/platform/local_notifications/port';
import type { MessagingPort, PushMessage } from '@/platform/messaging/port';
import { ProviderEvent } from '@/provider/base/provider_state';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { ApiServices } from '@/services/main/api_services';
import { AppRegex } from '@/utils/app_regex';
import { devLog } from '@/utils/dev_log';
import { ApiRequestType } from '@/utils/enumerations';
import { getId, linkOnTap, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { showSnackBar } from '@/utils/snack_bar';
import { WidgetKeys } from '@/utils/widget_keys';
import {
  DEVICE_PATH,
  deviceIdOrPlaceholder,
  deviceRegistrationBody,
  deviceTokenOrPlaceholder,
  TEMP_DEVICE_ID,
  TEMP_DEVICE_TOKEN,
} from './device_registration';
import { dataWithImage, localNotificationFor, NotificationIds, VESK_CHANNEL } from './notification_content';
import { isWebLink } from '@/utils/helpers';
import { notificationDestination, parsePayload } from './notification_payload_router';

/** What the manager works with; the app's own by default, fakes in tests. */
export interface PushDependencies {
  readonly messaging: MessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly http: HttpPort;
  readonly getId: () => Promise<string | undefined>;
  /** The application's navigator; undefined while there is none. */
  readonly navigator: () => Navigator | undefined;
  readonly latestGuidelines: () => readonly TopicDetailsResult[];
  readonly openLink: (url: string) => Promise<unknown>;
  readonly showError: (text: string) => void;
}

function storedLatestGuidelines(): readonly TopicDetailsResult[] {
  try {
    return LocalDbService.instance.latestListBox.get();
  } catch {
    return [];
  }
}

export function appPushDependencies(): PushDependencies {
  const platform = getPlatform();
  return {
    messaging: platform.messaging,
    localNotifications: platform.localNotifications,
    http: platform.http,
    getId,
    navigator: () => (WidgetKeys.hasNavigator ? WidgetKeys.navigator : undefined),
    latestGuidelines: storedLatestGuidelines,
    openLink: linkOnTap,
    showError: (text) => showSnackBar(text),
  };
}

const IMAGE_TIMEOUT_MS = 30_000;

/** What the process holds once, whichever manager set it up. */
interface ProcessState {
  deviceId: string;
  deviceToken: string;
  handlersInstalled: boolean;
  localNotifications: Promise<void> | null;
  ids: NotificationIds;
}

function freshProcessState(): ProcessState {
  return {
    deviceId: TEMP_DEVICE_ID,
    deviceToken: TEMP_DEVICE_TOKEN,
    handlersInstalled: false,
    localNotifications: null,
    ids: new NotificationIds(),
  };
}

let processState = freshProcessState();

/**
 * Push messages and local notifications. Any number of managers may be made;
 * the device id, the push token, the message handlers and the local
 * notification set-up belong to the process and are set up once.
 *
 * The home page calls `new PushNotificationsManager().init()` five seconds
 * after it opens.
 */
export class PushNotificationsManager {
  readonly apiServices = new ApiServices();

  constructor(private readonly deps: PushDependencies = appPushDependencies()) {}

  static get deviceId(): string {
    return processState.deviceId;
  }

  static get deviceToken(): string {
    return processState.deviceToken;
  }

  /** Forgets what the process has set up (tests start each case afresh). */
  static resetProcessState(): void {
    processState = freshProcessState();
  }

  /**
   * The full set-up: permission, device id, token, handlers (once per
   * process), local notifications and the device registration, again on
   * every token change. Completes normally in every case; a failure ends it
   * where it happened.
   */
  async init(): Promise<void> {
    try {
      const permission = await this.deps.messaging.requestPermission();
      if (permission !== 'authorized') return;
      processState.deviceId = deviceIdOrPlaceholder(await this.deps.getId());
      processState.deviceToken = deviceTokenOrPlaceholder(await this.deps.messaging.getToken());
      if (!processState.handlersInstalled) {
        processState.handlersInstalled = true;
        this.notificationConfigure();
        this.deps.messaging.onTokenRefresh((token) => {
          processState.deviceToken = deviceTokenOrPlaceholder(token);
          void this.updateDeviceToken();
        });
      }
      void this.initAwesomeNotification().catch(() => undefined);
      void this.updateDeviceToken();
    } catch {
      devLog('push: set-up ended early');
    }
  }

  async initDeviceId(): Promise<void> {
    processState.deviceId = deviceIdOrPlaceholder(await this.deps.getId());
  }

  /** Local notifications with the tap callback and the channel, once per process (again after a failure). */
  initAwesomeNotification(): Promise<void> {
    processState.localNotifications ??= (async () => {
      const { localNotifications } = this.deps;
      await localNotifications.initialize((payload) => this.onDidReceiveNotificationResponse(payload));
      await localNotifications.createChannel(VESK_CHANNEL);
    })().catch((error: unknown) => {
      processState.localNotifications = null;
      throw error;
    });
    return processState.localNotifications;
  }

  /** Registers the device id and the current token; the answer is not used. */
  async updateDeviceToken(): Promise<void> {
    const body = deviceRegistrationBody(await this.deps.getId().catch(() => undefined), processState.deviceToken);
    await this.apiServices.apiRequest(ApiRequestType.apiPost, ProviderEvent.updateDeviceToken, DEVICE_PATH, {
      body: { ...body },
    });
  }

  private notificationConfigure(): void {
    const { messaging } = this.deps;
    messaging.onForegroundMessage((message) => {
      if (message.notification) this.hitAwesomeLocalNotification(message);
    });
    void this.getInitialNotification();
    messaging.onMessageOpenedApp((message) => this.notificationNavigation(message.data));
    messaging.onBackgroundMessage((message) => this.handleBackgroundMessage(message));
  }

  private async getInitialNotification(): Promise<void> {
    try {
      const message = await this.deps.messaging.getInitialMessage();
      if (message) this.notificationNavigation(message.data);
    } catch {
      devLog('push: no launch message');
    }
  }

  hitAwesomeLocalNotification(message: PushMessage): void {
    void this.showNotificationCustomSound(message).catch(() => devLog('push: a notification could not be shown'));
  }

  /** Shows a message as a local notification; one whose image cannot be fetched is shown without it. */
  async showNotificationCustomSound(message: PushMessage): Promise<LocalNotification | undefined> {
    const title = message.notification?.title;
    if (title === undefined || title === '') return undefined;
    const { data, imageUrl } = dataWithImage(message);
    const largeIcon = imageUrl === undefined ? undefined : await this.getImageBytes(imageUrl).catch(() => undefined);
    await this.initAwesomeNotification();
    const notification = localNotificationFor(message, processState.ids.take(), data, largeIcon);
    if (!notification) return undefined;
    await this.deps.localNotifications.show(notification);
    return notification;
  }

  /** The image's bytes; rejects for a non-web URL, a transport failure or a non-2xx answer. */
  async getImageBytes(url: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    if (!isWebLink(url)) throw new Error('push: not a web image');
    const answer = await this.deps.http.send({
      method: 'GET',
      url: url.trim(),
      headers: {},
      timeoutMs: IMAGE_TIMEOUT_MS,
      timeoutCoversHead: true,
    });
    if (!AppRegex.successCode.test(String(answer.status))) throw new Error(`push: image answered ${answer.status}`);
    return { bytes: answer.body, contentType: answer.contentType };
  }

  /** Routes a payload through the application's navigator; without one it opens nothing. */
  notificationNavigation(payload: unknown): void {
    devLog('push: routing a notification');
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const destination = notificationDestination(payload, this.deps.latestGuidelines);
    switch (destination.kind) {
      case 'route':
        void navigator.push(destination.route, destination.args);
        return;
      case 'link':
        void this.deps.openLink(destination.url);
        return;
      case 'badLink':
        this.deps.showError(SOMETHING_WENT_WRONG);
        return;
      case 'nothing':
        return;
    }
  }

  /** The tap callback of local notifications. */
  onDidReceiveNotificationResponse(payload: string | undefined): void {
    this.notificationNavigation(parsePayload(payload));
  }

  /**
   * A message that arrived in the background. The system has shown its
   * notification part already, so it is not shown a second time.
   */
  handleBackgroundMessage(message: PushMessage): void {
    console.log(`Handling a background message: ${message.messageId ?? ''}`);
  }
}
