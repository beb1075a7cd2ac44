/** The answer to the notification permission request. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The notification part of a push message, as the system would show it. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Android's image URL of the notification part. */
  readonly imageUrl?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  /** The message's data keys ("type", "cpgId", "externalUrl", "image"), all texts. */
  readonly data: Readonly<Record<string, string>>;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
}

export type Unsubscribe = () => void;

/** Push messaging: Firebase Cloud Messaging on the device. */
export interface MessagingPort {
  /** Start-up set-up of the messaging service. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The push token; undefined when the service gives none. Rejects when it cannot be had. */
  getToken(): Promise<string | undefined>;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /**
   * Messages that arrived while the app was in the background. Their
   * notification part has already been shown by the system.
   */
  onBackgroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Each new push token. */
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** The message whose notification opened the app from a terminated state, once; undefined when none. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/** Keeps only text values: the data map of a push message is all texts. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
