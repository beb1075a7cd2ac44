// Local notifications in the browser through the Notification API. Quirks:
// there are no channels (createChannel does nothing); the large icon becomes
// the notification's icon through an object URL; `tag` carries the id, so a
// notification with the same id replaces the earlier one, as on Android.
import type { LocalNotificationsPort } from './port';

let tapHandler: ((payload: string | undefined) => void) | null = null;

export const webLocalNotifications: LocalNotificationsPort = {
  async initialize(onTap) {
    tapHandler = onTap;
  },
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const icon = notification.largeIcon
      ? URL.createObjectURL(
          new Blob([notification.largeIcon.bytes as Uint8Array<ArrayBuffer>], {
            type: notification.largeIcon.contentType ?? 'image/png',
          }),
        )
      : undefined;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
      ...(icon ? { icon } : {}),
    });
    const release = (): void => {
      if (icon) URL.revokeObjectURL(icon);
    };
    shown.addEventListener('close', release);
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      release();
      tapHandler?.(notification.payload);
    });
  },
};
