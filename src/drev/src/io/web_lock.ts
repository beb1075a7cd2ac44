/**
 * Web Locks held for the store's lock files in a browser, so that a second
 * tab or window of the app gets a clear error instead of working on the same
 * files. Both browser file systems name a box's lock the same way, so a tab of
 * an older build and one of a newer build keep each other out too.
 */
import { claimInProcessLock, FileLockedError, heldLock, type FileLock } from './file_system';

interface LockManagerLike {
  request(name: string, options: { mode: 'exclusive'; ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

export const OTHER_TAB_DETAIL = 'the box is open in another tab or window of the app';

/** A path as both browser file systems key their files: without leading or trailing slashes. */
export function cleanPath(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** The Web Lock name of a lock file. */
function webLockName(path: string): string {
  return `drev:${cleanPath(path)}`;
}

/**
 * Holds the Web Lock `name` until the returned function is called; fails at
 * once when another tab holds it. Without `navigator.locks` there is nothing
 * to hold.
 */
function lockManager(): LockManagerLike | undefined {
  return (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
}

async function takeWebLock(name: string): Promise<() => void> {
  const locks = lockManager();
  if (!locks) return () => undefined;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        resolve(lock !== null);
        if (lock !== null) await held;
      })
      .catch(reject);
  });
  if (!granted) throw new FileLockedError(name, OTHER_TAB_DETAIL);
  return release;
}

/** The Web Lock a tab holds over the whole store before it takes any box's own. */
export const STORE_LOCK_NAME = 'drev:store';

/** The store-wide lock as taken from one lock manager (the page's; tests put in their own). */
let storeLock: { readonly locks: LockManagerLike | undefined; readonly held: Promise<void> } | null = null;

/**
 * Holds the store-wide Web Lock for the rest of this page's life, or fails
 * with `FileLockedError` when another tab holds it. Taken before every box
 * lock: two tabs starting at the same instant would otherwise each win some
 * of the box locks and both fail, while with one lock first exactly one tab
 * goes on to its boxes.
 */
function holdStoreLock(): Promise<void> {
  const locks = lockManager();
  if (storeLock === null || storeLock.locks !== locks) {
    const held = takeWebLock(STORE_LOCK_NAME).then(
      () => undefined,
      (error: unknown) => {
        if (storeLock?.held === held) storeLock = null;
        throw error;
      },
    );
    storeLock = { locks, held };
  }
  return storeLock.held;
}

/**
 * A browser file system's lock: the in-process claim `inProcessKey`, then the
 * store-wide Web Lock (once per page), the Web Lock of the lock file `path`,
 * then the lock file itself written empty; given back in the opposite order,
 * the lock file removed first. The store-wide lock stays with the page.
 */
export async function browserFileLock(
  path: string,
  inProcessKey: string,
  files: { write(): Promise<unknown>; remove(): Promise<unknown> },
): Promise<FileLock> {
  const releaseInProcess = claimInProcessLock(inProcessKey);
  let releaseWebLock: () => void = () => undefined;
  try {
    await holdStoreLock();
    releaseWebLock = await takeWebLock(webLockName(path));
    await files.write();
  } catch (error) {
    releaseWebLock();
    releaseInProcess();
    throw error;
  }
  return heldLock(
    path,
    () => files.remove(),
    () => {
      releaseWebLock();
      releaseInProcess();
    },
  );
}
