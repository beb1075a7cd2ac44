/**
 * Moves the store's files from one file system to another once, before any
 * box opens: the browser build's move from the Capacitor Filesystem's
 * IndexedDB storage to the Origin Private File System.
 *
 * Nothing is lost on the way: the old files stay until every one of them has
 * been written to the new file system, and only then does the marker file
 * say that the new copy is complete (the commit point). A move that fails or
 * is cut short leaves no marker, so the next start copies everything again
 * from the untouched old files, after removing what the broken attempt left.
 * The boxes' locks are held during the copy, so a tab still running an older
 * build cannot write to a box while it is copied.
 */
import type { DrevFileSystem, FileLock } from './file_system';

/** What the move needs of the file system it reads from. */
export interface MoveSource extends Pick<DrevFileSystem, 'readFile' | 'delete' | 'lock'> {
  /** The names of the files in a directory. */
  list(dir: string): Promise<string[]>;
}

/** What the move needs of the file system it writes to. */
export interface MoveTarget extends Pick<DrevFileSystem, 'exists' | 'delete'> {
  list(dir: string): Promise<string[]>;
  /** Replaces the whole file, durably, in one step. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** The file whose presence says the store's files have been moved. */
export const MOVED_MARKER = 'store-files-moved';

/** Box files, compaction files and the files of boxes moved aside: everything of the store but its locks. */
const STORE_FILE = /\.drevc?(\.bad-[^/]*)?$/;

export type MoveOutcome =
  { readonly kind: 'done-before' } | { readonly kind: 'moved'; readonly files: readonly string[]; readonly leftOver: readonly string[] };

function join(dir: string, name: string): string {
  return dir === '' ? name : `${dir.replace(/\/+$/, '')}/${name}`;
}

/** The box a file belongs to ("notelist.drev.bad-…" → "notelist"). */
function boxOf(name: string): string {
  return name.slice(0, name.indexOf('.drev'));
}

/**
 * Whether an earlier start moved the store's files to `target`. The marker is
 * written last and never removed, so a true answer holds without the move's
 * lock.
 */
export function storeFilesMoved(target: Pick<MoveTarget, 'exists'>, dir: string): Promise<boolean> {
  return target.exists(join(dir, MOVED_MARKER));
}

/**
 * Moves every store file of `dir` from `source` to `target` unless an earlier
 * start did. Rejects (with the old files untouched) when a box is locked by
 * another tab or any step of the copy fails; the caller then keeps using
 * `source` for this run.
 */
export async function moveStoreFiles(source: MoveSource, target: MoveTarget, dir: string): Promise<MoveOutcome> {
  if (await storeFilesMoved(target, dir)) return { kind: 'done-before' };
  const marker = join(dir, MOVED_MARKER);

  const names = (await source.list(dir)).filter((name) => STORE_FILE.test(name));
  const locks: FileLock[] = [];
  try {
    for (const box of new Set(names.map(boxOf))) locks.push(await source.lock(join(dir, `${box}.lock`)));
    // What an earlier, broken attempt left in the target is never trusted.
    if (await target.exists(dir === '' ? '/' : dir)) {
      for (const name of await target.list(dir)) {
        if (STORE_FILE.test(name)) await target.delete(join(dir, name));
      }
    }
    for (const name of names) {
      await target.writeFile(join(dir, name), await source.readFile(join(dir, name)));
    }
    await target.writeFile(marker, new TextEncoder().encode(JSON.stringify({ movedAt: new Date().toISOString(), files: names })));
  } finally {
    for (const lock of locks) await lock.release(true).catch(() => undefined);
  }

  // The new copy is complete: the old one may go. A file that cannot be
  // removed now only takes space; it is never read again.
  const leftOver: string[] = [];
  for (const name of names) {
    await source.delete(join(dir, name)).catch(() => leftOver.push(name));
  }
  return { kind: 'moved', files: names, leftOver };
}
