import { PushNotificationsManager } from '@/services/main/push/push_notifications_manager';
import { devLog } from '@/utils/dev_log';

export const PUSH_SET_UP_DELAY_MS = 5_000;

/** Asks for the notification permission and, when granted, registers the device; never rejects. */
export type PushSetUp = () => Promise<void>;

// Each start makes a manager of its own; the manager installs its message handlers once per process.
const startPushManager: PushSetUp = () => new PushNotificationsManager().init();

let pushSetUp: PushSetUp = startPushManager;

/** Replaces the set-up (tests); undefined restores the push manager's. */
export function setPushSetUp(setUp: PushSetUp | undefined): void {
  pushSetUp = setUp ?? startPushManager;
}

/**
 * Starts the push set-up five seconds from now. The timer belongs to the
 * process, not to the page: leaving the home page does not cancel it.
 */
export function schedulePushSetUp(delayMs = PUSH_SET_UP_DELAY_MS): void {
  // The set-up in force now is the one that runs: a replacement made later
  // (a test's) never receives an earlier page's timer.
  const setUp = pushSetUp;
  setTimeout(() => {
    setUp().catch((error: unknown) => devLog(`push: set-up ended: ${String(error)}`));
  }, delayMs);
}
