// Push messages in the browser build. Browsers have no Firebase messaging
// here, so the stand-in server plays the push service: it hands out a token
// ("/push/v1/register"), streams messages and token changes as server-sent
// events ("/push/v1/stream") and holds the message that "launched" the app
// ("/push/v1/launch"). Quirks:
// - The permission is the Notification API's.
// - A message that arrives while the page is hidden is a background message:
//   like Android, this "system" shows its notification part itself, and a tap
//   on it comes back as an opened message.
// - Without the relay (any other server) `getToken` rejects, so the push
//   set-up ends there.
import { Listeners } from './listeners';
import { textData, type MessagingPort, type PushMessage, type PushPermission, type Unsubscribe } from './port';

const TOKEN_KEY = 'vesk.pushToken';
const RELAY = '/push/v1';

const foreground = new Listeners<PushMessage>();
const opened = new Listeners<PushMessage>();
const background = new Listeners<PushMessage>();
const tokenRefresh = new Listeners<string>();

let stream: EventSource | null = null;
let token: string | undefined;
let initial: Promise<PushMessage | undefined> | null = null;

/** A push message as the relay sends it; anything else is dropped. */
export function parsePushMessage(value: unknown): PushMessage | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const message: { messageId?: string; data: Record<string, string>; notification?: PushMessage['notification'] } = {
    data: textData(raw['data']),
  };
  if (typeof raw['messageId'] === 'string') message.messageId = raw['messageId'];
  const part = raw['notification'];
  if (part !== null && typeof part === 'object' && !Array.isArray(part)) message.notification = textData(part);
  return message;
}

function storedToken(): string | undefined {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function keepToken(value: string): void {
  token = value;
  try {
    localStorage.setItem(TOKEN_KEY, value);
  } catch {
    // The token is still held for this page.
  }
}

function showAsSystem(message: PushMessage): void {
  const title = message.notification?.title;
  if (!title || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(title, { body: message.notification?.body ?? '', tag: message.messageId ?? '' });
  shown.addEventListener('click', () => {
    window.focus();
    shown.close();
    opened.emit(message);
  });
}

function openStream(): void {
  if (stream || !token) return;
  stream = new EventSource(`${RELAY}/stream?token=${encodeURIComponent(token)}`);
  stream.addEventListener('push', (event: MessageEvent<string>) => {
    let message: PushMessage | undefined;
    try {
      message = parsePushMessage(JSON.parse(event.data));
    } catch {
      return;
    }
    if (!message) return;
    if (document.visibilityState === 'visible') {
      foreground.emit(message);
    } else {
      showAsSystem(message);
      background.emit(message);
    }
  });
  stream.addEventListener('token', (event: MessageEvent<string>) => {
    try {
      const next: unknown = JSON.parse(event.data);
      if (typeof next !== 'string' || next === '' || next === token) return;
      keepToken(next);
      tokenRefresh.emit(next);
    } catch {
      // Not a token event of the relay.
    }
  });
}

async function relayJson(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${RELAY}${path}`, { ...init, headers: { 'Content-Type': 'application/json' } });
  if (response.status === 204) return undefined;
  if (!response.ok) throw new Error(`push: the relay answered ${response.status}`);
  return (await response.json()) as unknown;
}

export const webMessaging: MessagingPort = {
  async initialize() {},

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  },

  async getToken() {
    if (!token) {
      const previous = storedToken();
      const answer = await relayJson('/register', { method: 'POST', body: JSON.stringify(previous ? { token: previous } : {}) });
      const given = (answer as { token?: unknown } | undefined)?.token;
      if (typeof given !== 'string' || given === '') return undefined;
      keepToken(given);
    }
    openStream();
    return token;
  },

  onForegroundMessage(handler): Unsubscribe {
    return foreground.add(handler);
  },
  onMessageOpenedApp(handler): Unsubscribe {
    return opened.add(handler);
  },
  onBackgroundMessage(handler): Unsubscribe {
    return background.add(handler);
  },
  onTokenRefresh(handler): Unsubscribe {
    return tokenRefresh.add(handler);
  },

  getInitialMessage() {
    initial ??= (async () => {
      const current = token ?? storedToken();
      if (!current) return undefined;
      return parsePushMessage(await relayJson(`/launch?token=${encodeURIComponent(current)}`));
    })();
    return initial;
  },
};
