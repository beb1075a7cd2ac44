import { devLog } from '@/utils/dev_log';

/** The start-up steps, in the order they run; each is awaited unless said otherwise. */
export interface StartupSteps {
  /** The record store and the local database service with every box open. */
  openStore(): Promise<void>;
  /** Messaging (Firebase on the device). */
  initMessaging(): Promise<void>;
  /** Starts the two notification managers' tasks (device id; local notifications) without waiting. */
  startNotificationManagers(): void;
  lockOrientation(): Promise<void>;
  loadPreferences(): Promise<void>;
  initDownloader(): Promise<void>;
}

export type StartupOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** A performance mark per step, so the order can be checked from outside (browser tests, profiling). */
function mark(name: string): void {
  try {
    performance.mark(`startup:${name}`);
  } catch {
    // marks are diagnostics only
  }
}

async function optional(name: string, step: () => Promise<void> | void): Promise<void> {
  mark(name);
  try {
    await step();
  } catch {
    // The app works without this part; the store alone is essential.
    devLog(`startup: ${name} failed; starting without it`);
  }
}

/**
 * Runs the start-up in order. Only a store that cannot be opened stops it
 * (the caller shows the cause); every other failing step is skipped.
 */
export async function startUp(steps: StartupSteps): Promise<StartupOutcome> {
  mark('store');
  try {
    await steps.openStore();
  } catch (error) {
    return { ok: false, error };
  }
  await optional('messaging', () => steps.initMessaging());
  await optional('notification managers', () => steps.startNotificationManagers());
  await optional('orientation lock', () => steps.lockOrientation());
  await optional('preferences', () => steps.loadPreferences());
  await optional('downloader', () => steps.initDownloader());
  mark('app');
  return { ok: true };
}
