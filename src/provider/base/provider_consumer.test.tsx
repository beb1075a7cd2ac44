/*
 * Renders two `ProviderConsumer`s over one provider to check which builder shows and how often the
 * callbacks run. `setup` wires the provider, registry and shared mocks, and its `publish` wraps
 * `changeState` in `act`, so the rerender and the effects that call `dispatchChange` are done
 * before the next assertion. The handled mark lives on the provider, so the consumer whose effect
 * runs first normally settles a change for both.
 */
import { act, render, screen } from '@testing-library/react';
import { ProviderBase } from './provider_base';
import { ProviderConsumer } from './provider_consumer';
import { ProviderScope } from './provider_hooks';
import { ProviderRegistry, registration } from './provider_registry';
import { providerResponse } from './provider_response';
import { ProviderEvent as E, ProviderState as S } from './provider_state';

/**
 * `bump` notifies without touching the response, so `version` moves and consumers rerender while
 * `dispatchChange` finds no new change.
 */
class CountingProvider extends ProviderBase {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

function setup() {
  const provider = new CountingProvider();
  // The factory returns the instance made above, so the tests and both consumers hold the same
  // object.
  const registry = new ProviderRegistry([registration(CountingProvider, () => provider)]);
  const onSuccess = vi.fn();
  const onNoInternet = vi.fn();
  const consumer = (id: string, withLoading: boolean) => (
    <ProviderConsumer
      type={CountingProvider}
      builder={(p) => <span data-testid={id}>{`built ${p.count}`}</span>}
      {...(withLoading ? { loadingBuilder: () => <span data-testid={id}>loading</span> } : {})}
      onSuccess={onSuccess}
      onNoInternet={onNoInternet}
    />
  );
  render(
    <ProviderScope registry={registry}>
      {consumer('a', true)}
      {consumer('b', false)}
    </ProviderScope>,
  );
  const publish = (state: S, event: E) => act(() => provider.changeState(providerResponse(state, event)));
  return { provider, onSuccess, onNoInternet, publish };
}

describe('ProviderConsumer', () => {
  it('shows the loading builder while loading, and the builder when none is given', () => {
    const { publish } = setup();
    publish(S.loading, E.fetchDiscover);
    expect(screen.getByTestId('a')).toHaveTextContent('loading');
    expect(screen.getByTestId('b')).toHaveTextContent('built 0');
  });

  it('runs each callback once per change of state or event, across two consumers', () => {
    const { onSuccess, onNoInternet, publish, provider } = setup();
    publish(S.success, E.fetchDiscover);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    act(() => provider.bump()); // a rebuild without a change runs nothing
    publish(S.success, E.fetchDiscover); // same state and event: not even published
    expect(onSuccess).toHaveBeenCalledTimes(1);
    publish(S.success, E.fetchDiscoverNext);
    expect(onSuccess).toHaveBeenCalledTimes(2);
    // Failed has no callback in `dispatchChange`, so this publish leaves both counts as they were.
    publish(S.failed, E.fetchDiscoverNext);
    publish(S.noInternet, E.fetchDiscoverNext);
    expect(onNoInternet).toHaveBeenCalledTimes(1);
    expect(onNoInternet).toHaveBeenCalledWith(provider);
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  it('reports a callback that throws and keeps the page; the change stays open for the next check', () => {
    const { onSuccess, publish, provider } = setup();
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    // Throws on the first call only; `dispatchChange` then returns before `onCallbackComplete`,
    // leaving the change open for consumer b's effect.
    onSuccess.mockImplementationOnce(() => {
      throw new Error('callback broke');
    });
    publish(S.success, E.fetchDiscover);
    expect(reported).toHaveBeenCalledWith(new Error('callback broke'));
    // The first consumer's check failed; the second consumer's check ran it again and handled it.
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(provider.previousResponse).toBe(provider.response);
    expect(screen.getByTestId('b')).toHaveTextContent('built 0');
    vi.unstubAllGlobals();
  });

  it('rebuilds on plain notifications', () => {
    const { provider } = setup();
    // No response was ever published, yet the version goes from 0 to 1, which is what
    // `useSyncExternalStore` compares to trigger the rerender.
    act(() => provider.bump());
    expect(screen.getByTestId('b')).toHaveTextContent('built 1');
  });
});
