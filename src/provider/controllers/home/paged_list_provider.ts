import { ProviderBase } from '@/provider/base/provider_base';
import { providerResponse, type ProviderResponse } from '@/provider/base/provider_response';
import { ProviderState, type ProviderEvent } from '@/provider/base/provider_state';
import type { ApiServices } from '@/services/main/api_services';
import type { QueryParams } from '@/services/main/rest_client';
import { devLog } from '@/utils/dev_log';
import { ApiRequestType } from '@/utils/enumerations';
import {
  askFullLoad,
  askNextPage,
  emptyPagedList,
  fullLoadAnswered,
  isAwaitedNextPage,
  isLatestFullLoad,
  nextPageAnswered,
  readPageAnswer,
  type PageAnswer,
  type PagedList,
  type RowId,
} from './paged_list';

export const PAGE_SIZE = 10;

/** What a paged list of the server is: its path, events, query and rows. */
export interface PagedListSource<T> {
  /** For log lines ("notifications: …"). */
  readonly name: string;
  readonly path: string;
  readonly fullEvent: ProviderEvent;
  readonly nextEvent: ProviderEvent;
  /** The query of a page request ("limit", "page" and what else the list needs). */
  readonly query: (page: number) => Promise<QueryParams>;
  readonly readRow: (json: unknown) => T;
  readonly idOf: RowId<T>;
}

/** How the last full load failed: without a connection, or by the server (an error or an unreadable answer). */
export type LoadFailure = 'noInternet' | 'failed';

/**
 * A provider that holds one paged list of the server (see paged_list.ts for
 * the rule). Its loads never reject; each publishes its response, except a
 * silent reload that failed while nothing waited on it (the list on screen
 * simply stays) and an answer that a newer full load overtook.
 */
export abstract class PagedListProvider<T> extends ProviderBase {
  private _list: PagedList<T> = emptyPagedList();
  private _loadFailure: LoadFailure | undefined;
  private _nextPageFailure: LoadFailure | undefined;

  protected constructor(
    readonly apiServices: ApiServices,
    private readonly source: PagedListSource<T>,
  ) {
    super();
  }

  get list(): PagedList<T> {
    return this._list;
  }

  get rows(): readonly T[] {
    return this._list.rows;
  }

  /** The page counter: the number of the last page held. */
  get page(): number {
    return this._list.page;
  }

  /** A next page is being loaded. */
  get isLoadingMore(): boolean {
    return this._list.pendingNext !== null;
  }

  /** How the last next page failed, while nothing but a retry asks for it again. */
  get nextPageFailure(): LoadFailure | undefined {
    return this._list.nextFailed ? this._nextPageFailure : undefined;
  }

  /** Whether the end of the list should ask for the next page now. */
  get canLoadNextPage(): boolean {
    return askNextPage(this._list) !== null;
  }

  /** The spinner that replaces the list: a full load that is not silent is under way. */
  get isLoadingFirstPage(): boolean {
    return this.response?.state === ProviderState.loading && this.response.event === this.source.fullEvent;
  }

  /** How the latest full load failed; undefined once one succeeded (and before any ended). */
  get loadFailure(): LoadFailure | undefined {
    return this._loadFailure;
  }

  /** Changes the held list in place of the server (a row shown read, a deleted row gone) and rebuilds. */
  protected changeList(change: (list: PagedList<T>) => PagedList<T>): void {
    this._list = change(this._list);
    this.notifyListenersSafely();
  }

  /** Loads page 1 and replaces the held list; a failure keeps what is held. */
  protected async loadFirstPage({ silent = false }: { silent?: boolean } = {}): Promise<ProviderResponse> {
    const { fullEvent } = this.source;
    const asked = askFullLoad(this._list);
    this._list = asked.list;
    if (!silent) this.changeState(providerResponse(ProviderState.loading, fullEvent));
    const { response, page } = await this.request(fullEvent, 1);
    if (!isLatestFullLoad(this._list, asked.ticket)) return response;
    // A silent load that overtook a shown one answers for it, so its spinner always ends.
    const reported = !silent || this.isLoadingFirstPage;
    this._list = fullLoadAnswered(this._list, asked.ticket, page, this.source.idOf);
    if (page !== null) this._loadFailure = undefined;
    else if (reported) this._loadFailure = failureOf(response);
    this.notifyListenersSafely();
    if (page !== null || reported) this.changeState(response);
    return response;
  }

  /** Loads and appends the next page, when there is one to ask for now. */
  protected async loadNextPage({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const { nextEvent } = this.source;
    const asked = askNextPage(this._list, { retry });
    if (asked === null) return;
    this._list = asked.list;
    this.notifyListenersSafely();
    this.changeState(providerResponse(ProviderState.loading, nextEvent));
    const { response, page } = await this.request(nextEvent, asked.ask.page);
    if (!isAwaitedNextPage(this._list, asked.ask)) return;
    this._list = nextPageAnswered(this._list, asked.ask, page, this.source.idOf);
    this._nextPageFailure = page === null ? failureOf(response) : undefined;
    this.notifyListenersSafely();
    this.changeState(response);
  }

  /** One page request; `page` is null unless the answer was a readable page. */
  private async request(event: ProviderEvent, pageNumber: number): Promise<{ response: ProviderResponse; page: PageAnswer<T> | null }> {
    const { name, path, query, readRow } = this.source;
    const response = await this.apiServices.apiRequest(ApiRequestType.apiGet, event, path, { queryParams: await query(pageNumber) });
    if (response.state !== ProviderState.success) return { response, page: null };
    const read = readPageAnswer(response.data, readRow);
    if (read === undefined) {
      devLog(`${name}: the answer is not a page of the list`);
      return { response: providerResponse(ProviderState.failed, event), page: null };
    }
    if (read.refused > 0) devLog(`${name}: ${read.refused} unreadable rows left out of page ${pageNumber}`);
    return { response, page: read.page };
  }
}

function failureOf(response: ProviderResponse): LoadFailure {
  return response.state === ProviderState.noInternet ? 'noInternet' : 'failed';
}
