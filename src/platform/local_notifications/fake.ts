/*
 * Keeps channels and notifications in memory. `initialize` stores the tap handler that
 * `simulateTap` later calls, so a tap before it does nothing.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './port';

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  initializations = 0;
  private onTap: ((payload: string | undefined) => void) | null = null;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initializations++;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel of an id wins, as the port asks; a later one with other settings is
    // ignored.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    // Appends even for a repeated id: showing id 7 twice leaves two entries, not one replaced.
    this.shown.push(notification);
  }

  /** The user taps a shown notification. */
  simulateTap(notification: LocalNotification | undefined): void {
    this.onTap?.(notification?.payload);
  }
}
