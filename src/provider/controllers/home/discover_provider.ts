import { DiscoverData } from '@/models/home/discover_data';
import { ProviderBase } from '@/provider/base/provider_base';
import { providerResponse } from '@/provider/base/provider_response';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { devLog } from '@/utils/dev_log';
import { ApiRequestType } from '@/utils/enumerations';

export const DISCOVER_PATH = '/v1/app/discover-banner';
export const DISCOVER_PAGE_SIZE = 10;

/** The discover banners, held in memory for the life of the process; its creation starts the first load. */
export class DiscoverProvider extends ProviderBase {
  readonly apiServices: ApiServices;
  private _page = 1;
  private _discoverData: DiscoverData | undefined;

  constructor(apiServices: ApiServices = new ApiServices()) {
    super();
    this.apiServices = apiServices;
    void this.fetchDiscoverData();
  }

  get page(): number {
    return this._page;
  }

  get discoverData(): DiscoverData | undefined {
    return this._discoverData;
  }

  /** Loads page 1 and replaces the held list; a failure keeps what is held. Never rejects. */
  async fetchDiscoverData(): Promise<void> {
    const event = ProviderEvent.fetchDiscover;
    this.changeState(providerResponse(ProviderState.loading, event));
    let response = await this.apiServices.apiRequest(ApiRequestType.apiGet, event, DISCOVER_PATH, {
      queryParams: { limit: DISCOVER_PAGE_SIZE, page: 1 },
    });
    if (response.state === ProviderState.success) {
      const data = readPage(response.data);
      if (data) {
        this._discoverData = data;
        this._page = 1;
        this.notifyListenersSafely();
      } else {
        response = providerResponse(ProviderState.failed, event);
      }
    }
    this.changeState(response);
  }
}

/** The answer's "data" object as a page of banners; undefined when the answer has another form. */
function readPage(answer: unknown): DiscoverData | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  try {
    return DiscoverData.fromJson((answer as Record<string, unknown>)['data']);
  } catch (error) {
    devLog(`discover: the answer is not a page of banners: ${String(error)}`);
    return undefined;
  }
}
