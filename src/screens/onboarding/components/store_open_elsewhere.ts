// The app's storage is held by another tab or window of the app (the browser
// build): the one start-up failure the user can mend, by closing the other.
import { FileLockedError, OTHER_TAB_DETAIL } from '@/drev/src/index';

/** What the app says instead of starting while another tab or window has it open. */
export const STORE_OPEN_ELSEWHERE = {
  title: 'Vesk is already open',
  text: 'Vesk is already open in another tab or window. Close it there, then tap "Try again".',
} as const;

/** Causes followed at most, in case a chain of causes loops. */
const MAX_CAUSES = 8;

/** Whether a start-up failure, or any cause behind it, is the store held by another tab or window. */
export function isStoreOpenElsewhere(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth <= MAX_CAUSES && current instanceof Error; depth++) {
    if (current instanceof FileLockedError && current.message.includes(OTHER_TAB_DETAIL)) return true;
    current = current.cause;
  }
  return false;
}
