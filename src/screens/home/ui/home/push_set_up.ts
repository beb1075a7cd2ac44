import { devLog } from '@/utils/dev_log';

export const PUSH_SET_UP_DELAY_MS = 5_000;

/** Asks for the notification permission and, when granted, registers the device; never rejects. */
export type PushSetUp = () => Promise<void>;

// The push-notification manager's start plugs in here; until then the set-up does nothing.
let pushSetUp: PushSetUp = () => Promise.resolve();

export function setPushSetUp(setUp: PushSetUp): void {
  pushSetUp = setUp;
}

/**
 * Starts the push set-up five seconds from now. The timer belongs to the
 * process, not to the page: leaving the home page does not cancel it.
 */
export function schedulePushSetUp(delayMs = PUSH_SET_UP_DELAY_MS): void {
  setTimeout(() => {
    pushSetUp().catch((error: unknown) => devLog(`push: set-up ended: ${String(error)}`));
  }, delayMs);
}
