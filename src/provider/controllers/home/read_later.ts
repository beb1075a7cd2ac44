import { devLog } from '@/utils/dev_log';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { showSnackBar } from '@/utils/snack_bar';

export const BOOKMARK_ADDED = 'Bookmark added successfully.';
export const BOOKMARK_REMOVED = 'Bookmark removed successfully.';

export type ReadLaterOutcome = 'added' | 'removed' | 'failed';

/** What the rule needs of a box: its key test and the two writes, each resolving once written. */
export interface ReadLaterBox<T> {
  containsKey(key: string): boolean;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * The Read Later rule: removes the entry stored under the key, else stores the
 * record under it, and confirms once the box file holds the change. A record
 * without a key (a guideline without "_id", an item without `cpgId`) is never
 * stored under a made-up key, and a write that fails is never confirmed.
 */
export async function toggleReadLater<T>(
  box: ReadLaterBox<T> | null,
  key: string | null | undefined,
  record: T,
): Promise<ReadLaterOutcome> {
  if (box === null || key === undefined || key === null || key === '') {
    showSnackBar(SOMETHING_WENT_WRONG);
    return 'failed';
  }
  try {
    if (box.containsKey(key)) {
      await box.delete(key);
      showSnackBar(BOOKMARK_REMOVED, { isSuccess: true });
      return 'removed';
    }
    await box.put(key, record);
    showSnackBar(BOOKMARK_ADDED, { isSuccess: true });
    return 'added';
  } catch (error) {
    devLog(`read later: the box write failed: ${String(error)}`);
    showSnackBar(SOMETHING_WENT_WRONG);
    return 'failed';
  }
}
