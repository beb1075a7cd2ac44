import { useEffect, type ReactNode } from 'react';
import type { ProviderBase } from './provider_base';
import { eventOf, stateOf } from './provider_base';
import { useProvider } from './provider_hooks';
import type { ProviderType } from './provider_registry';
import { ProviderState } from './provider_state';

type Builder<T> = (provider: T) => ReactNode;
type Callback<T> = (provider: T) => void;

export interface ProviderConsumerProps<T extends ProviderBase> {
  readonly type: ProviderType<T>;
  readonly builder: Builder<T>;
  /** Shown while the state is loading; `builder` is used when absent. */
  readonly loadingBuilder?: Builder<T>;
  /** Runs once per change to noInternet, after the commit. */
  readonly onNoInternet?: Callback<T>;
  /** Runs once per change to success, after the commit. */
  readonly onSuccess?: Callback<T>;
}

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Runs the callback of an unhandled change of state or event and marks it
 * handled for every consumer of the provider. A callback that throws is
 * reported like any failing scheduled callback (the page stays) and leaves
 * the change unhandled.
 */
export function dispatchChange<T extends ProviderBase>(
  provider: T,
  onNoInternet: Callback<T> | undefined,
  onSuccess: Callback<T> | undefined,
): void {
  const prev = provider.previousResponse;
  const cur = provider.response;
  if (stateOf(prev) === stateOf(cur) && eventOf(prev) === eventOf(cur)) return;
  const state = stateOf(cur);
  try {
    if (state === ProviderState.noInternet) onNoInternet?.(provider);
    else if (state === ProviderState.success) onSuccess?.(provider);
  } catch (error) {
    report(error);
    return;
  }
  provider.onCallbackComplete();
}

/** Rebuilds from its provider on every notification and reacts to each change once. */
export function ProviderConsumer<T extends ProviderBase>(props: ProviderConsumerProps<T>): ReactNode {
  const provider = useProvider(props.type);
  // Every commit schedules its own check, whatever caused the render.
  useEffect(() => {
    dispatchChange(provider, props.onNoInternet, props.onSuccess);
  });
  const loading = stateOf(provider.response) === ProviderState.loading;
  return loading && props.loadingBuilder ? props.loadingBuilder(provider) : props.builder(provider);
}
