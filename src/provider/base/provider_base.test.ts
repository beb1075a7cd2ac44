// @vitest-environment node
import { ProviderBase } from './provider_base';
import { providerResponse } from './provider_response';
import { ProviderEvent as E, ProviderState as S } from './provider_state';

/**
 * `ProviderBase` is abstract, so an empty subclass is enough to reach `changeState` unaltered.
 */
class TestProvider extends ProviderBase {}

describe('changeState', () => {
  it('publishes the first response whatever it holds, even none/none', () => {
    const provider = new TestProvider();
    const calls = vi.fn();
    provider.addListener(calls);
    // With no current response the comparison is skipped, so none/none is published even though
    // `stateOf(undefined)` is also none.
    provider.changeState(providerResponse(S.none, E.none));
    expect(calls).toHaveBeenCalledTimes(1);
    expect(provider.response).toEqual({ state: S.none, event: E.none });
    expect(provider.previousResponse).toBeUndefined();
  });

  it.each([
    ['same state and event, other data', S.success, E.fetchDiscover, false],
    ['other state', S.failed, E.fetchDiscover, true],
    ['other event', S.success, E.fetchDiscoverNext, true],
  ])('%s → published: %s', (_name, state, event, published) => {
    const provider = new TestProvider();
    const first = providerResponse(S.success, E.fetchDiscover, { page: 1 });
    provider.changeState(first);
    const calls = vi.fn();
    // Added after the first publish, so the count covers only the second `changeState`.
    provider.addListener(calls);
    const next = providerResponse(state, event, { page: 2 });
    provider.changeState(next);
    expect(calls).toHaveBeenCalledTimes(published ? 1 : 0);
    // Identity shows which object was kept: in the first row page 2 is dropped and page 1 stays
    // current, with no previous response.
    expect(provider.response).toBe(published ? next : first);
    expect(provider.previousResponse).toBe(published ? first : undefined);
  });

  it('keeps the new response published when a listener throws, and still calls the others', () => {
    const provider = new TestProvider();
    const after = vi.fn();
    // Registered first, so it throws before `after` has run; `notifyListeners` finishes its loop
    // and rethrows, and `changeState` drops that error.
    provider.addListener(() => {
      throw new Error('listener broke');
    });
    provider.addListener(after);
    const next = providerResponse(S.loading, E.fetchNotification);
    expect(() => provider.changeState(next)).not.toThrow();
    expect(provider.response).toBe(next);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('onCallbackComplete makes the previous response the current one', () => {
    const provider = new TestProvider();
    provider.changeState(providerResponse(S.loading, E.fetchNotification));
    provider.changeState(providerResponse(S.success, E.fetchNotification));
    // Before this call previous is loading and current is success; making them the same object is
    // what `dispatchChange` reads as already handled.
    provider.onCallbackComplete();
    expect(provider.previousResponse).toBe(provider.response);
  });
});
