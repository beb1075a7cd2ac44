import { ChangeNotifier } from '@/foundation/change_notifier';
import type { JsonValue, ProviderResponse } from './provider_response';
import { ProviderEvent, ProviderState } from './provider_state';

/**
 * Base of every state provider: holds the current and the previous response and
 * publishes a new response only when its state or event differs.
 */
export abstract class ProviderBase extends ChangeNotifier {
  private _response: ProviderResponse<unknown> | undefined;
  private _previousResponse: ProviderResponse<unknown> | undefined;

  get response(): ProviderResponse<unknown> | undefined {
    return this._response;
  }

  get previousResponse(): ProviderResponse<unknown> | undefined {
    return this._previousResponse;
  }

  changeState<T = JsonValue>(next: ProviderResponse<T>): void {
    const current = this._response;
    // Data is deliberately not compared: a repeat of the same outcome is no change.
    if (current && current.state === next.state && current.event === next.event) return;
    this._previousResponse = current;
    this._response = next;
    this.notifyListenersSafely();
  }

  /** Marks the current change as handled by a consumer. */
  onCallbackComplete(): void {
    this._previousResponse = this._response;
  }

  /** Notifies, dropping listener errors: a broken listener must not undo a published state. */
  protected notifyListenersSafely(): void {
    try {
      this.notifyListeners();
    } catch {
      // dropped on purpose
    }
  }
}

export function stateOf(response: ProviderResponse<unknown> | undefined): ProviderState {
  return response?.state ?? ProviderState.none;
}

export function eventOf(response: ProviderResponse<unknown> | undefined): ProviderEvent {
  return response?.event ?? ProviderEvent.none;
}
