import type { ProviderResponse } from '@/provider/base/provider_response';
import { ProviderState } from '@/provider/base/provider_state';
import { devLog } from '@/utils/dev_log';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { showSnackBar } from '@/utils/snack_bar';

export const FEED_UPDATED = 'Your feed has been updated successfully!!';
export const OFFLINE_MODE =
  'It seems like you are not connected with an internet connection. Please enjoy using the offline mode till then.';

export interface RefreshSteps {
  isConnected(): Promise<boolean>;
  /** The full catalogue sync; resolves once the boxes hold what it stored. */
  syncCatalogue(): Promise<ProviderResponse<unknown>>;
  /** The first page of the discover banners. */
  fetchDiscover(): Promise<void>;
  /** Re-reads the topic, latest and featured boxes. */
  reloadHomeLists(): Promise<void>;
}

export type RefreshOutcome = 'updated' | 'offline' | 'failed' | 'ignored';

/**
 * "Refresh Data": re-syncs the catalogue and reloads the home lists from the
 * new boxes. The feed is reported updated only after the sync succeeded; a
 * tap while a refresh runs is ignored, whichever home view made it.
 */
export class HomeRefresh {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  async run(steps: RefreshSteps): Promise<RefreshOutcome> {
    if (this.running) return 'ignored';
    this.running = true;
    try {
      const outcome = await runSteps(steps);
      showSnackBar(snackText[outcome], { isSuccess: outcome === 'updated' });
      return outcome;
    } finally {
      this.running = false;
    }
  }
}

const snackText: Record<Exclude<RefreshOutcome, 'ignored'>, string> = {
  updated: FEED_UPDATED,
  offline: OFFLINE_MODE,
  failed: SOMETHING_WENT_WRONG,
};

async function runSteps(steps: RefreshSteps): Promise<Exclude<RefreshOutcome, 'ignored'>> {
  try {
    if (!(await steps.isConnected())) return 'offline';
    const sync = await steps.syncCatalogue();
    if (sync.state === ProviderState.noInternet) return 'offline';
    if (sync.state !== ProviderState.success) return 'failed';
    await steps.fetchDiscover();
    await steps.reloadHomeLists();
    return 'updated';
  } catch (error) {
    devLog(`refresh: ${String(error)}`);
    return 'failed';
  }
}

/** The one refresh of the process: it outlives the home view that started it. */
export const homeRefresh = new HomeRefresh();
