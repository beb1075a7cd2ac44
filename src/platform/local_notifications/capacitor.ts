// Local notifications on the device through @capacitor/local-notifications.
// Quirks:
// - The plugin takes the large icon only as a drawable resource name, not as
//   bytes, so a message's image is not shown on the device.
// - The vibration pattern and the accent colour of a single notification are
//   the channel's and the shell's (res/values) on Android 8+; the plugin has
//   no per-notification pattern.
// - The payload travels in `extra` and comes back with the tap.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from './port';

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const capacitorLocalNotifications: LocalNotificationsPort = {
  async initialize(onTap) {
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async createChannel(channel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async show(notification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          iconColor: hex(notification.accentColor),
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  },
};
