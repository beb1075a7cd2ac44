// The association's REST API under "/api/v1/app", answered from a catalogue
// and the per-device state. Handlers throw `HttpError` for bad requests; the
// server turns it into a JSON answer with a "message".
import type { ServerResponse } from 'node:http';
import type { DeviceStore } from './device_store.ts';
import type { Catalogue, NotificationFixture, NotificationJson } from './fixtures/types.ts';
import { decodeSegment, envelope, HttpError, parseJsonObject, sendJson, sendRaw } from './http_io.ts';
import { discoverPage, notificationPage, readPageRequest } from './paging.ts';

/**
 * A request the caller has already split up. The route patterns match `path` as a whole, so it
 * must come without the query string, which belongs in `query`; `body` is raw text that only the
 * device route parses. `Api.handle` passes the request to one handler, which checks it, reads or
 * changes the `DeviceStore` and sends an enveloped answer. The catalogue is never written to, so
 * what one device reads or deletes leaves the other devices' lists alone.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
}

/**
 * `params` holds the pattern's captured groups in order, still percent-encoded. Handlers run
 * synchronously, so an `HttpError` they throw passes straight through `handle` to its caller.
 */
type Handler = (req: ApiRequest, res: ServerResponse, params: string[]) => void;

export class Api {
  /**
   * The serialized sync answer, null until the first valid sync request. It can be shared because
   * nothing in it depends on the device.
   */
  private syncAnswer: string | null = null;

  /** The one place that names the API's paths and methods. */
  private readonly routes: Array<{ pattern: RegExp; methods: Record<string, Handler> }> = [
    { pattern: /^\/api\/v1\/app\/sync-data$/, methods: { GET: (req, res) => this.sync(req, res) } },
    { pattern: /^\/api\/v1\/app\/discover-banner$/, methods: { GET: (req, res) => this.discover(req, res) } },
    { pattern: /^\/api\/v1\/app\/notifications$/, methods: { GET: (req, res) => this.notifications(req, res) } },
    {
      pattern: /^\/api\/v1\/app\/notifications\/([^/]+)$/,
      methods: {
        GET: (_req, res, [id]) => this.markRead(res, id),
        DELETE: (_req, res, [id]) => this.remove(res, id),
      },
    },
    { pattern: /^\/api\/v1\/app\/device$/, methods: { POST: (req, res) => this.device(req, res) } },
  ];

  constructor(
    private readonly catalogue: Catalogue,
    private readonly devices: DeviceStore,
  ) {}

  /** Answers a request whose path starts with "/api/". */
  handle(req: ApiRequest, res: ServerResponse): void {
    // The patterns are anchored at both ends and no path fits two of them, so the order of the
    // table does not matter.
    for (const route of this.routes) {
      const match = route.pattern.exec(req.path);
      if (!match) continue;
      // HEAD runs the GET handler; `sendRaw` then leaves out the body but keeps its
      // Content-Length.
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      // The own-property check keeps a method text such as "constructor" from finding something
      // inherited from Object.prototype.
      const handler = Object.hasOwn(route.methods, method) ? route.methods[method] : undefined;
      // The path is known here, so the answer is 405 and not 404. For a single notification the
      // Allow header reads "GET, DELETE".
      if (!handler) {
        throw new HttpError(405, `${req.method} is not allowed on ${req.path}`, {
          Allow: Object.keys(route.methods).join(', '),
        });
      }
      handler(req, res, match.slice(1));
      return;
    }
    throw new HttpError(404, `No such API path: ${req.path}`);
  }

  private sync(req: ApiRequest, res: ServerResponse): void {
    // Called only for its check: the id must be present, but the answer is the same for every
    // device.
    requireDeviceId(req.query);
    // The catalogue never changes while the server runs; a large one is
    // expensive to stringify, so it is done once.
    this.syncAnswer ??= JSON.stringify(envelope(200, 'App data fetched successfully', this.catalogue.data));
    sendRaw(res, 200, 'application/json; charset=utf-8', this.syncAnswer);
  }

  private discover(req: ApiRequest, res: ServerResponse): void {
    const page = discoverPage(this.catalogue.banners, readPageRequest(req.query));
    sendJson(res, 200, envelope(200, 'Discover banners fetched successfully', page));
  }

  private notifications(req: ApiRequest, res: ServerResponse): void {
    const deviceId = requireDeviceId(req.query);
    // Parsed before `noteListing`, so a request refused here does not change which device later
    // mark-read and delete requests are credited to.
    const request = readPageRequest(req.query);
    this.devices.noteListing(deviceId);
    const page = notificationPage(this.visibleNotifications(deviceId), request);
    sendJson(res, 200, envelope(200, 'Notifications fetched successfully', page));
  }

  private markRead(res: ServerResponse, rawId: string | undefined): void {
    const deviceId = this.devices.currentListingDevice();
    const fixture = this.findNotification(deviceId, rawId);
    // Adding to a set makes a repeated mark-read harmless: it answers 200 again. The add comes
    // before `notificationFor`, which reads the set to report `isRead` as true.
    this.devices.device(deviceId).readIds.add(fixture._id);
    sendJson(res, 200, envelope(200, 'Notification marked as read', this.notificationFor(deviceId, fixture)));
  }

  private remove(res: ServerResponse, rawId: string | undefined): void {
    const deviceId = this.devices.currentListingDevice();
    const fixture = this.findNotification(deviceId, rawId);
    // Only this device's set changes. A second delete of the same id gets a 404, because
    // `findNotification` treats deleted ids as unknown.
    this.devices.device(deviceId).deletedIds.add(fixture._id);
    sendJson(res, 200, envelope(200, 'Notification deleted successfully', { _id: fixture._id }));
  }

  private device(req: ApiRequest, res: ServerResponse): void {
    const body = parseJsonObject(req.body);
    const type = body['type'];
    const deviceId = body['deviceId'];
    const fcmToken = body['fcmToken'];
    const isEnabled = body['isEnabled'];
    if (typeof type !== 'string' || type === '') throw new HttpError(400, '"type" must be a non-empty text');
    if (typeof deviceId !== 'string') throw new HttpError(400, '"deviceId" must be a text');
    // A JSON null is not `undefined`, so it is refused here instead of counting as a missing
    // field.
    if (fcmToken !== undefined && (typeof fcmToken !== 'string' || fcmToken === '')) {
      throw new HttpError(400, '"fcmToken" must be a non-empty text');
    }
    if (isEnabled !== undefined && typeof isEnabled !== 'boolean') {
      throw new HttpError(400, '"isEnabled" must be true or false');
    }
    if (fcmToken === undefined && isEnabled === undefined) {
      throw new HttpError(400, 'Either "fcmToken" or "isEnabled" is required');
    }
    // Looking up a device creates its entry, so this waits until all checks have passed; a refused
    // request leaves no trace in the store.
    const state = this.devices.device(deviceId);
    const at = new Date().toISOString();
    if (fcmToken !== undefined) {
      state.registration = { type, fcmToken, registeredAt: at };
      state.history.push({ kind: 'registration', type, fcmToken, at });
    }
    // Compared with `undefined` because false is a real value here. When both fields are sent, the
    // history gets two entries with the same time, registration first.
    if (isEnabled !== undefined) {
      state.notificationsEnabled = isEnabled;
      state.history.push({ kind: 'switch', type, isEnabled, at });
    }
    const message = fcmToken !== undefined ? 'Device registered successfully' : 'Notification setting updated successfully';
    sendJson(
      res,
      200,
      envelope(200, message, {
        deviceId,
        type,
        fcmToken: state.registration?.fcmToken ?? null,
        isEnabled: state.notificationsEnabled,
      }),
    );
  }

  /**
   * Deleted entries are dropped before paging, so pages are cut from what the device can still
   * see, in catalogue order.
   */
  private visibleNotifications(deviceId: string): NotificationJson[] {
    const deleted = this.devices.device(deviceId).deletedIds;
    return this.catalogue.notifications
      .filter((fixture) => !deleted.has(fixture._id))
      .map((fixture) => this.notificationFor(deviceId, fixture));
  }

  /**
   * Merges the shared fixture with one device's state. A fixture marked read in the catalogue is
   * read for every device, and `isRemoved` can be fixed at false because deleted notifications are
   * never passed in.
   */
  private notificationFor(deviceId: string, fixture: NotificationFixture): NotificationJson {
    const read = this.devices.device(deviceId).readIds.has(fixture._id);
    return {
      _id: fixture._id,
      cpgId: fixture.cpgId,
      title: fixture.title,
      description: fixture.description,
      deviceId,
      isRead: fixture.isRead || read,
      isRemoved: false,
      createdAt: fixture.createdAt,
      type: fixture.type,
      externalUrl: fixture.externalUrl,
      updatedAt: fixture.updatedAt,
    };
  }

  private findNotification(deviceId: string, rawId: string | undefined): NotificationFixture {
    // Catalogue ids are compared in decoded form; malformed encoding such as "%zz" ends in a 400
    // before the search.
    const id = decodeSegment(rawId ?? '');
    const fixture = this.catalogue.notifications.find((candidate) => candidate._id === id);
    if (!fixture || this.devices.device(deviceId).deletedIds.has(id)) {
      throw new HttpError(404, `Notification not found: ${id}`);
    }
    return fixture;
  }
}

function requireDeviceId(query: URLSearchParams): string {
  const deviceId = query.get('deviceId');
  // Only a missing parameter is refused. "?deviceId=" yields the empty string, which is the key of
  // the anonymous device.
  if (deviceId === null) throw new HttpError(400, '"deviceId" is required');
  return deviceId;
}
