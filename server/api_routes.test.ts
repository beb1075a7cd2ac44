// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dataOf, DOCUMENT_AUTH, useTestServer } from './test_http.ts';

/**
 * The tests below reuse the ids "phone-a" and "phone-b" and count on finding all 25 notifications
 * again, so they hold only if device state does not carry over from one test to the next.
 */
const server = useTestServer();
const api = server.api;

/**
 * The paging fields stay unknown because the two lists differ: the banner list echoes page and
 * limit as strings ('1', '10'), the notification list as numbers (1, 10). The paging table checks
 * the exact form.
 */
interface Page {
  result: Array<Record<string, unknown>>;
  limit: unknown;
  page: unknown;
  nextHit: unknown;
  total: unknown;
  totalPage: unknown;
}

/**
 * Listing is also an action: it makes this device the one that later mark-read and delete requests
 * are credited to. Tests that send such a request call this first, some of them only for that
 * effect.
 */
async function notificationPage(deviceId: string, page = 1, limit = 10): Promise<Page> {
  // The device id goes into the query unescaped, so pass only ids that need no percent-encoding.
  const answer = await api('GET', `/api/v1/app/notifications?limit=${limit}&page=${page}&deviceId=${deviceId}`);
  expect(answer.status).toBe(200);
  // The double cast checks nothing at run time; the paging tests are what verify these keys.
  return dataOf(answer) as unknown as Page;
}

/**
 * A limit of 100 is above the 25 notifications there are, so one page holds the whole list. Like
 * any listing, this makes the given device the current one.
 */
async function allNotifications(deviceId: string): Promise<Array<Record<string, unknown>>> {
  return (await notificationPage(deviceId, 1, 100)).result;
}

describe('sync', () => {
  it('answers the envelope with all ten catalogue keys', async () => {
    const answer = await api('GET', '/api/v1/app/sync-data?deviceId=device-1');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    const body = answer.json as Record<string, unknown>;
    // Comparing the key array directly fixes the order of the envelope's keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(['httpCode', 'statusCode', 'message', 'type', 'data']);
    expect(body).toMatchObject({ httpCode: 200, statusCode: 200, type: 'success' });
    expect(typeof body['message']).toBe('string');
    const data = dataOf(answer);
    // Both sides are sorted, so the order of the catalogue keys is free, but a missing or
    // additional key still fails.
    expect(Object.keys(data).sort()).toEqual(
      [
        'categories',
        'cpgs',
        'featured',
        'topics',
        'bookmarks',
        'notes',
        'faqs',
        'privacy_and_policy',
        'terms_and_condition',
        'contact_us',
      ].sort(),
    );
    expect(data['contact_us']).toMatchObject({ type: 'contact_us' });
    expect(data['terms_and_condition']).toMatchObject({ type: 'terms_and_condition' });
    expect(data['privacy_and_policy']).toMatchObject({ type: 'privacy_and_policy' });
  });

  it('gives addresses on its own origin, and every one of them answers', async () => {
    // Searching the raw text finds addresses at any depth, also inside longer strings. The pattern
    // stops at a quote or a backslash, because a quote within a JSON string is written with a
    // backslash before it. The set keeps repeated addresses from being fetched twice.
    const text = (await api('GET', '/api/v1/app/sync-data?deviceId=d')).text;
    const urls = new Set(text.match(/http:\/\/localhost:\d+\/media\/[^"\\]+/g));
    // Without this check an answer with no addresses would pass, since the loop below would have
    // nothing to test.
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      // The pattern accepts any localhost port; this ties the address to the port of the server
      // under test.
      expect(url.startsWith(`${server.url}/media/`)).toBe(true);
      // Documents answer only with their "auth" header.
      const headers = url.includes('/media/docs/') ? DOCUMENT_AUTH : {};
      // The address is passed as the assertion message, so a failure tells which file did not
      // answer.
      expect((await fetch(url, { headers })).status, url).toBe(200);
    }
  });

  it('keeps the device state out of the catalogue: two devices get the same answer', async () => {
    const first = await api('GET', '/api/v1/app/sync-data?deviceId=a');
    const second = await api('GET', '/api/v1/app/sync-data?deviceId=b');
    // Comparing text rather than parsed values means that even key order must agree, and that the
    // device id may not appear anywhere in the answer.
    expect(second.text).toBe(first.text);
  });
});

describe('paging', () => {
  // The rows cover full, partial and empty pages. With 25 notifications and a limit of 10, pages 1
  // and 2 are full, page 3 holds 5 and page 4 is empty. The row with limit 25 matters most: its
  // page is full, yet nextHit must be false, so a full page alone may not be taken as a sign of
  // more.
  it.each([
    {
      path: '/api/v1/app/discover-banner?limit=10&page=1',
      ids: ['banner-01', 'banner-10'],
      count: 10,
      page: '1',
      limit: '10',
      nextHit: true,
    },
    {
      path: '/api/v1/app/discover-banner?limit=10&page=2',
      ids: ['banner-11', 'banner-15'],
      count: 5,
      page: '2',
      limit: '10',
      nextHit: false,
    },
    { path: '/api/v1/app/discover-banner?limit=10&page=3', ids: [], count: 0, page: '3', limit: '10', nextHit: false },
    { path: '/api/v1/app/discover-banner', ids: ['banner-01', 'banner-10'], count: 10, page: '1', limit: '10', nextHit: true },
    {
      path: '/api/v1/app/notifications?limit=10&page=1&deviceId=d',
      ids: ['notif-01', 'notif-10'],
      count: 10,
      page: 1,
      limit: 10,
      nextHit: true,
    },
    {
      path: '/api/v1/app/notifications?limit=10&page=2&deviceId=d',
      ids: ['notif-11', 'notif-20'],
      count: 10,
      page: 2,
      limit: 10,
      nextHit: true,
    },
    {
      path: '/api/v1/app/notifications?limit=10&page=3&deviceId=d',
      ids: ['notif-21', 'notif-25'],
      count: 5,
      page: 3,
      limit: 10,
      nextHit: false,
    },
    { path: '/api/v1/app/notifications?limit=10&page=4&deviceId=d', ids: [], count: 0, page: 4, limit: 10, nextHit: false },
    {
      path: '/api/v1/app/notifications?limit=25&page=1&deviceId=d',
      ids: ['notif-01', 'notif-25'],
      count: 25,
      page: 1,
      limit: 25,
      nextHit: false,
    },
  ])('$path', async ({ path, ids, count, page, limit, nextHit }) => {
    const data = dataOf(await api('GET', path)) as unknown as Page;
    expect(Object.keys(data)).toEqual(['result', 'limit', 'page', 'nextHit', 'total', 'totalPage']);
    // Primitive values are compared strictly here, so '1' and 1 do not match and each list must
    // keep its own form.
    expect(data).toMatchObject({ page, limit, nextHit });
    expect(data.result).toHaveLength(count);
    // The first and last id together with the count pin down the slice without listing every id.
    // Empty pages have no ids to compare.
    if (ids.length > 0) expect([data.result[0]?.['_id'], data.result.at(-1)?.['_id']]).toEqual(ids);
    expect(typeof data.total).toBe('number');
    expect(typeof data.totalPage).toBe('number');
  });

  it('gives each notification the keys the app reads, for the device that asked', async () => {
    const [first] = (await notificationPage('phone-7')).result;
    // If the list came back empty, the fallback object makes this a plain key mismatch instead of
    // a thrown error. The order of the keys counts here too.
    expect(Object.keys(first ?? {})).toEqual([
      '_id',
      'cpgId',
      'title',
      'description',
      'deviceId',
      'isRead',
      'isRemoved',
      'createdAt',
      'type',
      'externalUrl',
      'updatedAt',
    ]);
    expect(first).toMatchObject({ deviceId: 'phone-7', isRemoved: false });
  });
});

describe('mark read and delete', () => {
  it('marks a notification read for the device that listed it, not for others', async () => {
    await notificationPage('phone-a');
    // This GET changes state: fetching a single notification marks it read. It carries no device
    // id, so the answer's "phone-a" can only come from the listing just before.
    const answer = await api('GET', '/api/v1/app/notifications/notif-01');
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toMatchObject({ _id: 'notif-01', isRead: true, deviceId: 'phone-a' });

    expect((await allNotifications('phone-a')).find((n) => n['_id'] === 'notif-01')?.['isRead']).toBe(true);
    // This listing makes phone-b the current device, so a mark or delete added after it would no
    // longer go to phone-a.
    expect((await allNotifications('phone-b')).find((n) => n['_id'] === 'notif-01')?.['isRead']).toBe(false);
  });

  it('deletes a notification from the listing device only, and the pages close up', async () => {
    await notificationPage('phone-a');
    const answer = await api('DELETE', '/api/v1/app/notifications/notif-03', {});
    expect(answer.status).toBe(200);

    const pageOne = await notificationPage('phone-a');
    // The total counts only what this device still has: 25 less the deleted one.
    expect(pageOne.total).toBe(24);
    expect(pageOne.result.map((n) => n['_id'])).not.toContain('notif-03');
    // Index 2 held notif-03 before; the next notification moves up instead of leaving a gap.
    expect(pageOne.result[2]?.['_id']).toBe('notif-04');
    // The remaining 24 split into pages of 10, 10 and 4.
    expect((await notificationPage('phone-a', 3)).result).toHaveLength(4);
    expect((await notificationPage('phone-b')).total).toBe(25);
  });

  // Both rows delete notif-05 for the same device and expect that first delete to succeed, so
  // neither may see the other's deletion.
  it.each([
    { name: 'deleting twice', first: 'DELETE', second: 'DELETE' },
    { name: 'marking a deleted one read', first: 'DELETE', second: 'GET' },
  ])('answers 404 for $name', async ({ first, second }) => {
    await notificationPage('phone-a');
    // Only DELETE is given a body, as a GET request made with fetch may not have one.
    expect((await api(first, '/api/v1/app/notifications/notif-05', first === 'DELETE' ? {} : undefined)).status).toBe(200);
    const again = await api(second, '/api/v1/app/notifications/notif-05', second === 'DELETE' ? {} : undefined);
    expect(again.status).toBe(404);
    expect((again.json as { message: string }).message).toContain('notif-05');
  });

  it('forgets every mark on reset', async () => {
    await notificationPage('phone-a');
    await api('DELETE', '/api/v1/app/notifications/notif-02', {});
    await api('POST', '/__test/reset');
    // A total of 24 here would mean that the deletion outlived the reset.
    expect((await notificationPage('phone-a')).total).toBe(25);
  });
});

describe('device registration and the notification switch', () => {
  it('keeps the registration and the switch per device', async () => {
    const registered = await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone-a', fcmToken: 'token-1' });
    expect(registered.status).toBe(200);
    // The request leaves out isEnabled, so the true in the answer is the switch's default.
    expect(dataOf(registered)).toEqual({ deviceId: 'phone-a', type: 'android', fcmToken: 'token-1', isEnabled: true });

    const switched = await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone-a', isEnabled: false });
    expect(switched.status).toBe(200);
    // The second request sends no token, yet the answer still has token-1: changing the switch
    // must not wipe the registration.
    expect(dataOf(switched)).toEqual({ deviceId: 'phone-a', type: 'android', fcmToken: 'token-1', isEnabled: false });

    const state = (await api('GET', '/__test/devices/phone-a')).json as Record<string, unknown>;
    expect(state).toMatchObject({ registration: { type: 'android', fcmToken: 'token-1' }, notificationsEnabled: false });
    // Each request adds one entry, oldest first. The first did not touch the switch, so it may not
    // add a switch entry as well.
    expect((state['history'] as Array<{ kind: string }>).map((change) => change.kind)).toEqual(['registration', 'switch']);
    // A device that has never sent anything is not an error: the store creates its state on first
    // access, with these defaults.
    expect((await api('GET', '/__test/devices/phone-b')).json).toMatchObject({ registration: null, notificationsEnabled: true });
  });

  it('takes a new token in place of the old one', async () => {
    await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone-a', fcmToken: 'old' });
    await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone-a', fcmToken: 'new' });
    // A device has a single registration, so the later token replaces the earlier one rather than
    // joining it.
    expect((await api('GET', '/__test/devices/phone-a')).json).toMatchObject({ registration: { fcmToken: 'new' } });
  });
});

describe('bad requests', () => {
  // Each message is just a fragment that the error text must contain, case included. Page 0 is
  // refused because pages count from 1, and "%E0%A4%A" because its last escape is cut short and
  // cannot be decoded. "[1]" is valid JSON but not an object. A known path with the wrong method
  // gives 405, an unknown path 404.
  it.each([
    { method: 'GET', path: '/api/v1/app/sync-data', status: 400, message: 'deviceId' },
    { method: 'GET', path: '/api/v1/app/notifications?limit=10&page=1', status: 400, message: 'deviceId' },
    { method: 'GET', path: '/api/v1/app/notifications?limit=10&page=0&deviceId=d', status: 400, message: 'page' },
    { method: 'GET', path: '/api/v1/app/discover-banner?limit=10&page=two', status: 400, message: 'page' },
    { method: 'GET', path: '/api/v1/app/discover-banner?limit=-1&page=1', status: 400, message: 'limit' },
    { method: 'GET', path: '/api/v1/app/discover-banner?limit=1.5&page=1', status: 400, message: 'limit' },
    { method: 'GET', path: '/api/v1/app/notifications/no-such-id', status: 404, message: 'no-such-id' },
    { method: 'DELETE', path: '/api/v1/app/notifications/no-such-id', status: 404, message: 'no-such-id' },
    { method: 'GET', path: '/api/v1/app/notifications/%E0%A4%A', status: 400, message: 'Malformed' },
    { method: 'POST', path: '/api/v1/app/device', body: 'not json', status: 400, message: 'JSON' },
    { method: 'POST', path: '/api/v1/app/device', body: '[1]', status: 400, message: 'object' },
    { method: 'POST', path: '/api/v1/app/device', body: { deviceId: 'd', fcmToken: 't' }, status: 400, message: 'type' },
    { method: 'POST', path: '/api/v1/app/device', body: { type: 'android', fcmToken: 't' }, status: 400, message: 'deviceId' },
    { method: 'POST', path: '/api/v1/app/device', body: { type: 'android', deviceId: 'd' }, status: 400, message: 'fcmToken' },
    {
      method: 'POST',
      path: '/api/v1/app/device',
      body: { type: 'android', deviceId: 'd', isEnabled: 'no' },
      status: 400,
      message: 'isEnabled',
    },
    {
      method: 'POST',
      path: '/api/v1/app/device',
      body: { type: 'android', deviceId: 'd', fcmToken: '' },
      status: 400,
      message: 'fcmToken',
    },
    { method: 'PUT', path: '/api/v1/app/sync-data', status: 405, message: 'PUT' },
    { method: 'GET', path: '/api/v1/app/device', status: 405, message: 'GET' },
    { method: 'GET', path: '/api/v1/app/unknown', status: 404, message: 'unknown' },
  ])('$method $path → $status', async ({ method, path, body, status, message }) => {
    const answer = await api(method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    // Errors use the same envelope as successes, with the status repeated in the body and data set
    // to null.
    expect(answer.json).toMatchObject({ httpCode: status, statusCode: status, type: 'error', data: null });
    expect((answer.json as { message: string }).message).toContain(message);
  });

  it('leaves the device state unchanged after a refused registration', async () => {
    await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone-a', fcmToken: 'kept' });
    // The token here is valid and only isEnabled is wrong, so the whole body has to be checked
    // before anything is stored. Storing the token first would leave 'x' in place of 'kept'.
    await api('POST', '/api/v1/app/device', { type: 'android', deviceId: 'phone-a', fcmToken: 'x', isEnabled: 'no' });
    expect((await api('GET', '/__test/devices/phone-a')).json).toMatchObject({
      registration: { fcmToken: 'kept' },
      notificationsEnabled: true,
    });
  });
});
