/*
 * Sends one REST request and turns whatever happens into a ProviderResponse. apiRequest builds the
 * URL and headers with the inherited helpers, picks the request method by type, then decodes the
 * answer and sorts it by status. Failed answers pass through failureData, which decides what the
 * caller may see of the body. The only state kept here is statusCode, which each received answer
 * overwrites.
 */
import { getPlatform } from '@/platform';
import type { HttpAnswer, HttpPort } from '@/platform/http/port';
import { TransportError } from '@/platform/http/port';
import { providerResponse, type JsonValue, type ProviderResponse } from '@/provider/base/provider_response';
import { ProviderState, type ProviderEvent } from '@/provider/base/provider_state';
import { AppRegex } from '@/utils/app_regex';
import { devLog } from '@/utils/dev_log';
import { ApiRequestType } from '@/utils/enumerations';
import { decodeBody, decodeJson } from './decode_answer';
import { RestClient, type QueryParams, type RequestBody } from './rest_client';

export interface ApiRequestOptions {
  readonly body?: RequestBody;
  readonly queryParams?: QueryParams;
  /** GET only: a longer answer is not read and ends `failed`. */
  readonly maxBodyBytes?: number;
}

/**
 * Keeps {"message":"gone"} whole and a plain text as it is; {"error":1} gives undefined. Lists
 * need their own check because typeof calls them objects too.
 */
function failureData(json: JsonValue): JsonValue | undefined {
  if (typeof json === 'string') return json;
  if (json !== null && typeof json === 'object' && !Array.isArray(json) && typeof json.message === 'string') {
    return json;
  }
  return undefined;
}

/**
 * The REST client every provider owns one of. `apiRequest` never throws: every
 * outcome, failures included, comes back as a ProviderResponse.
 */
export class ApiServices extends RestClient {
  /** The HTTP status of the last answer received; -1 before any. */
  statusCode = -1;

  protected override defaultHttp(): HttpPort {
    return getPlatform().http;
  }

  async apiRequest(type: ApiRequestType, event: ProviderEvent, path: string, options: ApiRequestOptions = {}): Promise<ProviderResponse> {
    // Building the URL and the headers lies inside the try as well, so an error there also ends as
    // failed instead of reaching the caller.
    try {
      const url = this.createURL(type, path, options.queryParams ?? {});
      const headers = await this.getHeaders();
      const body = options.body ?? {};
      let answer: HttpAnswer;
      switch (type) {
        case ApiRequestType.apiGet:
          answer = await this.getRequest(url, headers, options.maxBodyBytes);
          break;
        case ApiRequestType.apiPost:
          answer = await this.postRequest(url, headers, body);
          break;
        case ApiRequestType.apiPut:
          answer = await this.putRequest(url, headers, body);
          break;
        case ApiRequestType.apiPatch:
          answer = await this.patchRequest(url, headers, body);
          break;
        case ApiRequestType.apiDelete:
          answer = await this.deleteRequest(url, headers, body);
          break;
        default:
          return providerResponse(ProviderState.failed, event);
      }
      // Set before decoding, so callers can read the status of an answer whose body is unusable.
      // There is no await between here and the test of the status, so an overlapping request on
      // the same instance cannot change it in between.
      this.statusCode = answer.status;
      const text = decodeBody(answer.body, answer.contentType);
      // Throws on text that is not JSON, which skips the log and ends as failed, even for a status
      // of 200.
      const json = decodeJson(text);
      devLog(`Response:: ${text}`);
      if (AppRegex.successCode.test(String(this.statusCode))) {
        return providerResponse(ProviderState.success, event, json);
      }
      return providerResponse(ProviderState.failed, event, failureData(json));
    } catch (error) {
      // Only these two kinds mean that the network is at fault; other transport errors and
      // decoding errors fall through to failed.
      if (error instanceof TransportError && (error.kind === 'socket' || error.kind === 'timeout')) {
        return providerResponse(ProviderState.noInternet, event);
      }
      return providerResponse(ProviderState.failed, event);
    }
  }
}
