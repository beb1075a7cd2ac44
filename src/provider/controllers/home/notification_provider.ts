import { NotificationData } from '@/models/home/notification_data';
import { NotificationResult } from '@/models/home/notification_result';
import { providerResponse } from '@/provider/base/provider_response';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { ApiRequestType } from '@/utils/enumerations';
import { getId, NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { showSnackBar } from '@/utils/snack_bar';
import { mapRows, withoutRow } from './paged_list';
import { PAGE_SIZE, PagedListProvider } from './paged_list_provider';

export const NOTIFICATIONS_PATH = '/v1/app/notifications';

const idOf = (notification: NotificationResult): string | undefined => notification.sId;

/** The path of one notification; the id is one path segment whatever it holds. */
function notificationPath(id: string): string {
  return `${NOTIFICATIONS_PATH}/${encodeURIComponent(id)}`;
}

/**
 * The notification list of this device, ten to a page. Each visit of the
 * notification page makes its own; its creation starts the first load.
 */
export class NotificationProvider extends PagedListProvider<NotificationResult> {
  /** The deletes under way, by notification id. */
  private readonly deleting = new Map<string, Promise<boolean>>();

  constructor(apiServices: ApiServices = new ApiServices()) {
    super(apiServices, {
      name: 'notifications',
      path: NOTIFICATIONS_PATH,
      fullEvent: ProviderEvent.fetchNotification,
      nextEvent: ProviderEvent.fetchNotificationNext,
      // The device id is read anew for every list request.
      query: async (page) => ({ limit: PAGE_SIZE, page, deviceId: (await getId().catch(() => undefined)) ?? '' }),
      readRow: (json) => NotificationResult.fromJson(json),
      idOf,
    });
    void this.fetchNotificationData();
  }

  /** The held notifications as one page record; undefined until a first page came. */
  get notificationData(): NotificationData | undefined {
    const list = this.list;
    return list.loaded ? new NotificationData({ result: [...list.rows], page: list.page, nextHit: list.nextHit }) : undefined;
  }

  /** Loads page 1 and replaces the held list; silent, no spinner is shown and a failure goes unreported. */
  async fetchNotificationData({ isSilentRefresh = false }: { isSilentRefresh?: boolean } = {}): Promise<void> {
    await this.loadFirstPage({ silent: isSilentRefresh });
  }

  /** Loads and appends the next page; `retry` asks again for a page that failed. */
  async fetchNotificationDataNext({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    await this.loadNextPage({ retry });
  }

  private showAsRead(id: string): void {
    this.changeList((list) => mapRows(list, (row) => (row.sId === id ? new NotificationResult({ ...row, isRead: true }) : row)));
  }

  /**
   * Tells the server the notification was read. Once it confirmed, the row
   * shows read and page 1 reloads silently; until then, and when it did not,
   * the row stays as the server last sent it. Without a connection the
   * offline snack bar says so (a tap usually opens another page, which a
   * full no-internet page would cover).
   */
  async readSingleNotification(id: string): Promise<void> {
    const event = ProviderEvent.readSingleNotification;
    this.changeState(providerResponse(ProviderState.loading, event));
    const response = await this.apiServices.apiRequest(ApiRequestType.apiGet, event, notificationPath(id));
    if (response.state === ProviderState.success) {
      this.showAsRead(id);
      await this.fetchNotificationData({ isSilentRefresh: true });
    } else if (response.state === ProviderState.noInternet) {
      showSnackBar(NO_CONNECTION_TEXT);
    }
    this.changeState(response);
  }

  /**
   * Deletes the notification on the server. Resolves true once the server
   * confirmed: the row leaves the list and page 1 reloads. Otherwise the row
   * stays and the snack bar says why ("Something went wrong", or the offline
   * text without a connection). A second call for a notification whose delete
   * is under way sends nothing and answers with that delete.
   */
  deleteSingleNotification(id: string): Promise<boolean> {
    const running = this.deleting.get(id);
    if (running !== undefined) return running;
    const deleting = this.deleteOnce(id).finally(() => this.deleting.delete(id));
    this.deleting.set(id, deleting);
    return deleting;
  }

  private async deleteOnce(id: string): Promise<boolean> {
    const event = ProviderEvent.deleteSingleNotification;
    if (id === '') {
      showSnackBar(SOMETHING_WENT_WRONG);
      return false;
    }
    const response = await this.apiServices.apiRequest(ApiRequestType.apiDelete, event, notificationPath(id));
    const deleted = response.state === ProviderState.success;
    if (deleted) {
      this.changeList((list) => withoutRow(list, id, idOf));
      await this.fetchNotificationData();
    } else {
      showSnackBar(response.state === ProviderState.noInternet ? NO_CONNECTION_TEXT : SOMETHING_WENT_WRONG);
    }
    this.changeState(response);
    return deleted;
  }
}
