/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4 is "high". */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** Unique among the notifications the app has shown: a notification with the same id replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly payload: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** ARGB, e.g. 0xff01366f. */
  readonly accentColor: number;
  /** Milliseconds: wait, vibrate, wait, vibrate … */
  readonly vibrationPattern: readonly number[];
  /** The large icon's image bytes, when the message has an image. */
  readonly largeIcon?: { readonly bytes: Uint8Array; readonly contentType: string | null };
}

/** The device's local notifications. */
export interface LocalNotificationsPort {
  /** Sets the service up; `onTap` gets the payload of each tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel; an existing channel of that id stays as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
