import type { LocalNotification, NotificationChannel } from '@/platform/local_notifications/port';
import type { PushMessage } from '@/platform/messaging/port';

/** The application's one notification channel. */
export const VESK_CHANNEL: NotificationChannel = {
  id: 'Vesk',
  name: 'VeskChannel',
  description: 'VeskDescription',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const SMALL_ICON = 'logo';
export const ACCENT_COLOR = 0xff01366f;
export const VIBRATION_PATTERN: readonly number[] = [0, 1000, 5000, 2000];

/**
 * The message's data with its image: the data's own "image" when it has one,
 * else the notification part's Android image URL written in as "image".
 */
export function dataWithImage(message: PushMessage): { data: Record<string, string>; imageUrl: string | undefined } {
  const data = { ...message.data };
  const own = data['image'];
  if (own !== undefined && own !== '') return { data, imageUrl: own };
  const android = message.notification?.imageUrl;
  if (android !== undefined && android !== '') {
    data['image'] = android;
    return { data, imageUrl: android };
  }
  return { data, imageUrl: undefined };
}

const ID_RANGE = 2 ** 31;

/**
 * Ids for shown notifications, unique within the process and, because they
 * start from the clock, unlikely to meet those of an earlier run still in the
 * tray (a notification with a used id would replace that one).
 */
export class NotificationIds {
  private next: number;

  constructor(start: number = Math.floor(Date.now() / 1000)) {
    this.next = ((start % ID_RANGE) + ID_RANGE) % ID_RANGE;
  }

  take(): number {
    const id = this.next;
    this.next = (this.next + 1) % ID_RANGE;
    return id;
  }
}

/**
 * The local notification of a message, or undefined when its notification
 * part has no title (such a message shows nothing).
 */
export function localNotificationFor(
  message: PushMessage,
  id: number,
  data: Readonly<Record<string, string>>,
  largeIcon?: LocalNotification['largeIcon'],
): LocalNotification | undefined {
  const title = message.notification?.title;
  if (title === undefined || title === '') return undefined;
  return {
    id,
    title,
    body: message.notification?.body ?? '',
    payload: JSON.stringify(data),
    channelId: VESK_CHANNEL.id,
    smallIcon: SMALL_ICON,
    accentColor: ACCENT_COLOR,
    vibrationPattern: VIBRATION_PATTERN,
    ...(largeIcon ? { largeIcon } : {}),
  };
}
