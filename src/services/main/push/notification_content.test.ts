// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deviceRegistrationBody } from './device_registration';
import { dataWithImage, localNotificationFor, NotificationIds } from './notification_content';

describe('dataWithImage', () => {
  it('prefers the data image, else writes the Android image URL in as "image"', () => {
    // The two URLs differ, so the result shows which source won; the Android one must not
    // overwrite the data's own.
    expect(
      dataWithImage({ data: { image: 'https://a/own.png' }, notification: { title: 't', imageUrl: 'https://a/android.png' } }),
    ).toEqual({ data: { image: 'https://a/own.png' }, imageUrl: 'https://a/own.png' });
    // An empty "image" counts as missing, so the Android URL replaces it while the other keys,
    // here "type", are carried over.
    expect(dataWithImage({ data: { image: '', type: 'cpgs' }, notification: { title: 't', imageUrl: 'https://a/android.png' } })).toEqual({
      data: { image: 'https://a/android.png', type: 'cpgs' },
      imageUrl: 'https://a/android.png',
    });
    expect(dataWithImage({ data: {}, notification: { title: 't' } })).toEqual({ data: {}, imageUrl: undefined });
  });
});

describe('localNotificationFor', () => {
  it('shows the notification part on the Vesk channel with the data as payload', () => {
    const shown = localNotificationFor({ data: { type: 'cpgs' }, notification: { title: 'New', body: 'Read it' } }, 7, { type: 'cpgs' });
    // The payload is the JSON of the third argument, not of the message's own data. With no fourth
    // argument the result has no largeIcon key.
    expect(shown).toEqual({
      id: 7,
      title: 'New',
      body: 'Read it',
      payload: '{"type":"cpgs"}',
      channelId: 'Vesk',
      smallIcon: 'logo',
      accentColor: 0xff01366f,
      vibrationPattern: [0, 1000, 5000, 2000],
    });
  });

  it.each([
    ['no notification part', undefined],
    ['an empty title', { title: '', body: 'b' }],
    ['no title', { body: 'b' }],
  ])('shows nothing for %s', (_name, notification) => {
    // The spread leaves the notification key out altogether in the first case, instead of setting
    // it to undefined.
    expect(localNotificationFor({ data: {}, ...(notification ? { notification } : {}) }, 1, {})).toBeUndefined();
  });
});

describe('NotificationIds', () => {
  it('never hands out an id twice, also across the 31-bit wrap', () => {
    // Starting two below 2 ** 31 makes the third id wrap: 2147483646, 2147483647, then (2147483647
    // + 1) % 2 ** 31 = 0.
    const ids = new NotificationIds(2 ** 31 - 2);
    expect([ids.take(), ids.take(), ids.take()]).toEqual([2 ** 31 - 2, 2 ** 31 - 1, 0]);
    const many = new NotificationIds(5);
    // A set drops duplicates, so a size of 1000 means that the ids 5 to 1004 were all distinct.
    const taken = new Set(Array.from({ length: 1000 }, () => many.take()));
    expect(taken.size).toBe(1000);
  });
});

describe('deviceRegistrationBody', () => {
  it.each([
    ['the id and token', 'dev-1', 'tok-1', { type: 'android', deviceId: 'dev-1', fcmToken: 'tok-1' }],
    ['placeholders for an empty id and token', '', '', { type: 'android', deviceId: 'temp_deviceId', fcmToken: 'temp_deviceToken' }],
    ['placeholders for absent ones', undefined, undefined, { type: 'android', deviceId: 'temp_deviceId', fcmToken: 'temp_deviceToken' }],
  ])('carries %s, keys in order', (_name, id, token, expected) => {
    const body = deviceRegistrationBody(id, token);
    expect(body).toEqual(expected);
    // toEqual ignores key order, so the order, which JSON.stringify would keep, needs its own
    // check.
    expect(Object.keys(body)).toEqual(['type', 'deviceId', 'fcmToken']);
  });
});
