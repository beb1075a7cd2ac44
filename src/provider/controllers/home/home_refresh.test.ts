/*
 * Runs `HomeRefresh` against fake steps and checks the outcome it returns, the order in which the
 * steps ran and the snack bar it left. The fakes append to a log owned by the test, so a step that
 * should have been skipped shows up as an extra entry. `snackBarMessenger.current` is shared
 * between the tests, so a test that needs it empty clears it before the run.
 */
import { providerResponse } from '@/provider/base/provider_response';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { snackBarMessenger } from '@/utils/snack_bar';
import { FEED_UPDATED, HomeRefresh, OFFLINE_MODE, type RefreshSteps } from './home_refresh';

/** Steps that record their order; the sync ends in the given state. */
function recordingSteps(connected: boolean, syncState: ProviderState, log: string[]): RefreshSteps {
  return {
    isConnected: async () => {
      log.push('connectivity');
      return connected;
    },
    syncCatalogue: async () => {
      log.push('sync');
      return providerResponse(syncState, ProviderEvent.fetchWholeAppContent);
    },
    fetchDiscover: async () => void log.push('discover'),
    reloadHomeLists: async () => void log.push('reload'),
  };
}

const snack = () => snackBarMessenger.current && { text: snackBarMessenger.current.text, isSuccess: snackBarMessenger.current.isSuccess };

describe('HomeRefresh', () => {
  // The first row passes a successful sync state on purpose: the connectivity check ends the run
  // before the sync, so that state must have no effect.
  it.each([
    ['offline at the tap', false, ProviderState.success, 'offline', ['connectivity'], OFFLINE_MODE, false],
    ['a sync without a connection', true, ProviderState.noInternet, 'offline', ['connectivity', 'sync'], OFFLINE_MODE, false],
    ['a failed sync', true, ProviderState.failed, 'failed', ['connectivity', 'sync'], 'Something went wrong', false],
    ['a sync that succeeds', true, ProviderState.success, 'updated', ['connectivity', 'sync', 'discover', 'reload'], FEED_UPDATED, true],
  ])('%s: reports %s after running %j', async (_case, connected, syncState, outcome, steps, text, isSuccess) => {
    const log: string[] = [];
    snackBarMessenger.current = undefined;
    expect(await new HomeRefresh().run(recordingSteps(connected, syncState, log))).toBe(outcome);
    expect(log).toEqual(steps);
    expect(snack()).toEqual({ text, isSuccess });
  });

  it('shows no success before the sync has answered, and ignores taps while it runs', async () => {
    const log: string[] = [];
    // Does nothing until `syncCatalogue` is called and swaps in the real resolver.
    let answer: (state: ProviderState) => void = () => undefined;
    const steps: RefreshSteps = {
      ...recordingSteps(true, ProviderState.success, log),
      syncCatalogue: () => {
        log.push('sync');
        return new Promise((resolve) => (answer = (state) => resolve(providerResponse(state, ProviderEvent.fetchWholeAppContent))));
      },
    };
    const refresh = new HomeRefresh();
    snackBarMessenger.current = undefined;
    const first = refresh.run(steps);
    // Without this wait, `answer` could still be the empty function, and `first` would never
    // settle.
    await vi.waitFor(() => expect(log).toEqual(['connectivity', 'sync']));
    // The second tap returns before touching a step, which is why the final log holds each step
    // once.
    expect(await refresh.run(steps)).toBe('ignored');
    expect(snackBarMessenger.current).toBeUndefined();
    answer(ProviderState.success);
    expect(await first).toBe('updated');
    expect(log).toEqual(['connectivity', 'sync', 'discover', 'reload']);
    expect(refresh.isRunning).toBe(false);
  });

  it('reports a step that throws as a failure and can run again', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refresh = new HomeRefresh();
    // The reload is the last step, so even a refresh whose sync succeeded counts as failed when it
    // rejects.
    const steps = { ...recordingSteps(true, ProviderState.success, []), reloadHomeLists: () => Promise.reject(new Error('boom')) };
    expect(await refresh.run(steps)).toBe('failed');
    expect(snack()?.text).toBe('Something went wrong');
    expect(log.mock.calls).toEqual([['refresh: Error: boom']]);
    // The same instance is used again: a `running` flag left set by the failure would give
    // 'ignored' here.
    expect(await refresh.run(recordingSteps(true, ProviderState.success, []))).toBe('updated');
  });
});
