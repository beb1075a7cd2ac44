// Firebase Cloud Messaging on the device through @capacitor/push-notifications.
// Quirks:
// - Firebase itself is set up natively (google-services.json in the Android
//   shell), so `initialize` has nothing to do.
// - The token comes only as a "registration" event after `register()`; later
//   "registration" events with another value are token refreshes.
// - No JavaScript runs for a message that arrives in the background: Android
//   shows its notification part itself, so the background handlers never run.
// - The tap that launched the app arrives as an ordinary
//   "pushNotificationActionPerformed" once a listener is added, so
//   `getInitialMessage` has nothing of its own to give.
// - The plugin does not give the notification part's Android image URL.
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Listeners } from './listeners';
import { textData, type MessagingPort, type PushMessage, type PushPermission, type Unsubscribe } from './port';

const foreground = new Listeners<PushMessage>();
const opened = new Listeners<PushMessage>();
const background = new Listeners<PushMessage>();
const tokenRefresh = new Listeners<string>();

let currentToken: string | undefined;
let pendingToken: { resolve: (token: string) => void; reject: (error: unknown) => void } | null = null;
let wired: Promise<void> | null = null;

function messageOf(notification: PushNotificationSchema): PushMessage {
  const title = notification.title;
  const body = notification.body;
  return {
    messageId: notification.id,
    data: textData(notification.data),
    ...(title !== undefined || body !== undefined
      ? { notification: { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) } }
      : {}),
  };
}

function available(): boolean {
  return Capacitor.isPluginAvailable('PushNotifications');
}

/** Adds the plugin's listeners once per process. */
function wire(): Promise<void> {
  wired ??= (async () => {
    await PushNotifications.addListener('registration', ({ value }) => {
      const changed = currentToken !== undefined && currentToken !== value;
      currentToken = value;
      pendingToken?.resolve(value);
      pendingToken = null;
      if (changed) tokenRefresh.emit(value);
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      pendingToken?.reject(new Error(`push: registration failed: ${error}`));
      pendingToken = null;
    });
    await PushNotifications.addListener('pushNotificationReceived', (notification) => foreground.emit(messageOf(notification)));
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => opened.emit(messageOf(notification)));
  })();
  return wired;
}

export const capacitorMessaging: MessagingPort = {
  async initialize() {},

  async requestPermission(): Promise<PushPermission> {
    if (!available()) return 'denied';
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'authorized';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  },

  async getToken() {
    if (!available()) throw new Error('push: messaging is not available');
    await wire();
    const token = new Promise<string>((resolve, reject) => (pendingToken = { resolve, reject }));
    await PushNotifications.register();
    return token;
  },

  onForegroundMessage(handler): Unsubscribe {
    if (available()) void wire();
    return foreground.add(handler);
  },
  onMessageOpenedApp(handler): Unsubscribe {
    if (available()) void wire();
    return opened.add(handler);
  },
  onBackgroundMessage(handler): Unsubscribe {
    return background.add(handler);
  },
  onTokenRefresh(handler): Unsubscribe {
    return tokenRefresh.add(handler);
  },
  async getInitialMessage() {
    return undefined;
  },
};
