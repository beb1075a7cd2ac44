import { DiscoverData } from '@/models/home/discover_data';
import { DiscoverResult } from '@/models/home/discover_result';
import { ProviderEvent } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { PAGE_SIZE, PagedListProvider } from './paged_list_provider';

export const DISCOVER_PATH = '/v1/app/discover-banner';
export const DISCOVER_PAGE_SIZE = PAGE_SIZE;

/** The discover banners, held in memory for the life of the process; its creation starts the first load. */
export class DiscoverProvider extends PagedListProvider<DiscoverResult> {
  constructor(apiServices: ApiServices = new ApiServices()) {
    super(apiServices, {
      name: 'discover',
      path: DISCOVER_PATH,
      fullEvent: ProviderEvent.fetchDiscover,
      nextEvent: ProviderEvent.fetchDiscoverNext,
      query: async (page) => ({ limit: DISCOVER_PAGE_SIZE, page }),
      readRow: (json) => DiscoverResult.fromJson(json),
      idOf: (banner) => banner.sId,
    });
    void this.fetchDiscoverData();
  }

  /** The held banners as one page record ("page" as the server writes it, a text); undefined until a first page came. */
  get discoverData(): DiscoverData | undefined {
    const list = this.list;
    return list.loaded ? new DiscoverData({ result: [...list.rows], page: String(list.page), nextHit: list.nextHit }) : undefined;
  }

  /** Loads page 1 and replaces the held banners; a failure keeps what is held. Never rejects. */
  async fetchDiscoverData(): Promise<void> {
    await this.loadFirstPage();
  }

  /** Loads and appends the next page of banners; `retry` asks again for a page that failed. */
  async discoverPageNextList({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    await this.loadNextPage({ retry });
  }
}
