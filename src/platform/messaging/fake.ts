/*
 * Plays the push service in memory. Handlers added through the port methods go into separate
 * `Listeners`, and the simulate methods emit into the matching one at once, so a handler added
 * after an event misses it. The permission, token and failures are plain fields, read at the time
 * of each call.
 */
import { Listeners } from './listeners';
import type { MessagingPort, PushMessage, PushPermission, Unsubscribe } from './port';

export class FakeMessaging implements MessagingPort {
  initialized = 0;
  failWith: Error | undefined;
  permission: PushPermission = 'authorized';
  token: string | undefined = 'fake-token';
  tokenFailure: Error | undefined;
  permissionRequests = 0;
  initialMessage: PushMessage | undefined;
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  readonly background = new Listeners<PushMessage>();
  readonly tokenRefresh = new Listeners<string>();

  async initialize(): Promise<void> {
    // Counted before the failure check, so a failed attempt counts too.
    this.initialized++;
    if (this.failWith) throw this.failWith;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    // The failure wins over a set `token`; without one, an undefined token resolves rather than
    // rejects.
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(handler);
  }

  onBackgroundMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return this.background.add(handler);
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return this.tokenRefresh.add(handler);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    // Cleared on the first read, so a second call gives undefined, which keeps the port's "once".
    this.initialMessage = undefined;
    return message;
  }

  simulateForegroundMessage(message: PushMessage): void {
    this.foreground.emit(message);
  }

  simulateOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  simulateBackgroundMessage(message: PushMessage): void {
    this.background.emit(message);
  }

  simulateTokenRefresh(token: string): void {
    // Set before the emit, so a handler that calls `getToken` already gets the new token.
    this.token = token;
    this.tokenRefresh.emit(token);
  }
}
