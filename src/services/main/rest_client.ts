import type { HttpAnswer, HttpPort, HttpRequest } from '@/platform/http/port';
import { ApiRequestType } from '@/utils/enumerations';
import { appBuildType, baseUrlFor } from './build_settings';

export const REQUEST_TIMEOUT_MS = 120_000;

export type QueryParams = Readonly<Record<string, unknown>>;
export type RequestBody = Readonly<Record<string, unknown>>;

export interface RestClientOptions {
  /** The transport; the platform's when absent. */
  readonly http?: HttpPort;
  /** The base address; the build type's when absent. */
  readonly baseUrl?: string;
  /** The request limit; 120 seconds when absent. Tests shorten it. */
  readonly timeoutMs?: number;
}

/** The transport side of the REST client: base address, headers, URLs and the five verbs. */
export abstract class RestClient {
  private readonly explicitHttp: HttpPort | undefined;
  private readonly explicitBase: string | undefined;
  protected readonly timeoutMs: number;

  constructor(options: RestClientOptions = {}) {
    this.explicitHttp = options.http;
    this.explicitBase = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  protected abstract defaultHttp(): HttpPort;

  private get http(): HttpPort {
    return this.explicitHttp ?? this.defaultHttp();
  }

  protected get baseUrl(): string {
    return this.explicitBase ?? baseUrlFor(appBuildType);
  }

  async getHeaders(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json' };
  }

  /**
   * Base address + path, and for GET the query map in its own order. Keys and
   * values are percent-encoded so that no value can add a parameter of its own.
   */
  createURL(type: ApiRequestType, path: string, queryParams: QueryParams): URL {
    let text = this.baseUrl + path;
    const entries = Object.entries(queryParams);
    if (type === ApiRequestType.apiGet && entries.length > 0) {
      text += '?' + entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
    }
    return new URL(text);
  }

  private send(
    method: HttpRequest['method'],
    url: URL,
    headers: Record<string, string>,
    body: RequestBody | undefined,
    timeoutCoversHead = true,
    maxBodyBytes?: number,
  ): Promise<HttpAnswer> {
    const request: HttpRequest = {
      method,
      url: url.toString(),
      headers:
        body === undefined ? headers : { ...headers, 'Content-Type': `${headers['Content-Type'] ?? 'application/json'}; charset=utf-8` },
      timeoutMs: this.timeoutMs,
      timeoutCoversHead,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      ...(maxBodyBytes === undefined ? {} : { maxBodyBytes }),
    };
    return this.http.send(request);
  }

  /** An answer longer than `maxBodyBytes` fails as `tooLarge`. */
  getRequest(url: URL, headers: Record<string, string>, maxBodyBytes?: number): Promise<HttpAnswer> {
    return this.send('GET', url, headers, undefined, true, maxBodyBytes);
  }

  postRequest(url: URL, headers: Record<string, string>, body: RequestBody): Promise<HttpAnswer> {
    return this.send('POST', url, headers, body);
  }

  putRequest(url: URL, headers: Record<string, string>, body: RequestBody): Promise<HttpAnswer> {
    return this.send('PUT', url, headers, body);
  }

  patchRequest(url: URL, headers: Record<string, string>, body: RequestBody): Promise<HttpAnswer> {
    return this.send('PATCH', url, headers, body);
  }

  /** The limit covers only the reading of the body once the answer's head is in. */
  deleteRequest(url: URL, headers: Record<string, string>, body: RequestBody): Promise<HttpAnswer> {
    return this.send('DELETE', url, headers, body, false);
  }
}
