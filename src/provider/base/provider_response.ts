import { ProviderEvent, ProviderState } from './provider_state';

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The outcome of one request or action. */
export interface ProviderResponse<T = JsonValue> {
  readonly state: ProviderState;
  readonly event: ProviderEvent;
  /** The decoded JSON answer; absent for loading responses and most failures. */
  readonly data?: T;
}

export function providerResponse<T = JsonValue>(state: ProviderState, event: ProviderEvent, data?: T): ProviderResponse<T> {
  return data === undefined ? { state, event } : { state, event, data };
}
