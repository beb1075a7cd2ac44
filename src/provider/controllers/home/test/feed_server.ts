// Test-only: an in-memory server for the paged lists (notifications and
// discover banners), ten rows a page, answering through FakeHttp. A test may
// answer any request itself (an error, no connection, a deferred answer).
import { FakeHttp, jsonAnswer } from '@/platform/http/fake';
import type { HttpAnswer, HttpRequest, TransportFailure } from '@/platform/http/port';
import { ApiServices } from '@/services/main/api_services';

const TEST_BASE = 'http://server/api';

export type Outcome = HttpAnswer | TransportFailure;
/** Answers one request in place of the list; undefined lets the list answer it. */
export type Override = (request: HttpRequest, url: URL) => Outcome | Promise<Outcome> | undefined;

export interface FeedRow {
  readonly _id: string;
  readonly title: string;
  readonly [key: string]: unknown;
}

/** `count` rows "n1"… titled "Row 1"…, with `extra` fields per row. */
export function feedRows(count: number, extra: (index: number) => Record<string, unknown> = () => ({})): FeedRow[] {
  return Array.from({ length: count }, (_unused, i) => ({ _id: `n${i + 1}`, title: `Row ${i + 1}`, ...extra(i) }));
}

/** A deferred answer: the request waits until the test answers it. */
export function deferred(): { outcome: Promise<Outcome>; answer(outcome: Outcome): void } {
  let answer!: (outcome: Outcome) => void;
  const outcome = new Promise<Outcome>((resolve) => (answer = resolve));
  return { outcome, answer };
}

export class FeedServer {
  readonly http: FakeHttp;
  readonly deleted = new Set<string>();
  readonly read = new Set<string>();
  override: Override | undefined;

  constructor(
    public rows: FeedRow[],
    /** The discover list writes "page" and "limit" as texts. */
    private readonly pageAsText = false,
  ) {
    this.http = new FakeHttp((request) => this.answer(request));
  }

  apiServices(): ApiServices {
    return new ApiServices({ http: this.http, baseUrl: TEST_BASE });
  }

  /** "METHOD path?query" of every request so far, the path without the base address's "/api". */
  get requests(): string[] {
    return this.http.requests.map((request) => {
      const url = new URL(request.url);
      return `${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`;
    });
  }

  private async answer(request: HttpRequest): Promise<Outcome> {
    const url = new URL(request.url);
    const own = this.override?.(request, url);
    if (own !== undefined) return own;
    const id = /\/notifications\/([^/]+)$/.exec(url.pathname)?.[1];
    if (id !== undefined) {
      const decoded = decodeURIComponent(id);
      if (request.method === 'DELETE') this.deleted.add(decoded);
      else this.read.add(decoded);
      return jsonAnswer(200, { message: 'ok', data: { _id: decoded } });
    }
    return jsonAnswer(200, this.page(Number(url.searchParams.get('page') ?? '1'), Number(url.searchParams.get('limit') ?? '10')));
  }

  /** The list answer of one page, as the server writes it. */
  page(page: number, limit = 10): Record<string, unknown> {
    const visible = this.rows
      .filter((row) => !this.deleted.has(row._id))
      .map((row) => ({ ...row, isRead: this.read.has(row._id) || row['isRead'] === true }));
    const start = (page - 1) * limit;
    const number = (value: number): number | string => (this.pageAsText ? String(value) : value);
    return {
      message: 'ok',
      data: {
        result: visible.slice(start, start + limit),
        page: number(page),
        limit: number(limit),
        nextHit: start + limit < visible.length,
        total: visible.length,
      },
    };
  }
}
