/**
 * Earlier builds kept the user's own boxes (notes, Read Later) in the shared
 * store's directory, for whoever was signed in. They move, once, into the
 * folder of the first account that signs in after the update. The owner is
 * written down before anything moves, so a move cut short goes on with that
 * same account and never hands the files to another one; a box the account
 * has already is never overwritten (the earlier file then stays where it is).
 */
import type { DrevFileSystem } from '@/drev/src/index';

/** Names, in the shared directory, the account the earlier files belong to. */
export const OWNER_FILE = 'earlier-user-files.owner';
/**
 * Written, naming the owner, once every earlier file has moved (or there were
 * none, and the first account counts as their owner): later starts read only this.
 */
export const DONE_FILE = 'earlier-user-files.moved';

export interface BoxFiles {
  readonly boxFile: string;
  readonly compactionFile: string;
  readonly lockFile: string;
}

export function join(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** The files of a box as the store names them (lower-cased). */
export function boxFiles(dir: string, box: string): BoxFiles {
  const base = join(dir, box.toLowerCase());
  return { boxFile: `${base}.drev`, compactionFile: `${base}.drevc`, lockFile: `${base}.lock` };
}

async function writeSmallFile(fs: DrevFileSystem, path: string, text: string): Promise<void> {
  const file = await fs.open(path, { truncate: true });
  try {
    await file.writeAt(0, new TextEncoder().encode(text));
    await file.sync();
  } finally {
    await file.close();
  }
}

async function ownerOf(fs: DrevFileSystem, path: string): Promise<string | null> {
  if (!(await fs.exists(path))) return null;
  return new TextDecoder().decode(await fs.readFile(path)).trim();
}

/** The small file's text; null when it is missing or unreadable. */
async function textOf(fs: DrevFileSystem, path: string): Promise<string | null> {
  try {
    return new TextDecoder().decode(await fs.readFile(path)).trim();
  } catch {
    return null;
  }
}

export interface EarlierFilesOutcome {
  /** The paths moved now. */
  readonly moved: readonly string[];
  /** The folder of the account the earlier files belong to; null while unknown. */
  readonly owner: string | null;
}

/**
 * Moves the earlier user files of `boxes` from `sharedDir` to `accountDir`
 * when they belong to `folder` (or to nobody yet). Resolves with the paths
 * moved and the owner; rejects when a file step fails (what has moved stays
 * moved, and the next sign-in of the same account goes on).
 */
export async function moveEarlierUserFiles(
  fs: DrevFileSystem,
  boxes: readonly string[],
  sharedDir: string,
  accountDir: string,
  folder: string,
): Promise<EarlierFilesOutcome> {
  const donePath = join(sharedDir, DONE_FILE);
  const done = await textOf(fs, donePath);
  if (done !== null) return { moved: [], owner: done };
  const earlier: string[] = [];
  for (const box of boxes) {
    const files = boxFiles(sharedDir, box);
    for (const path of [files.boxFile, files.compactionFile]) if (await fs.exists(path)) earlier.push(path);
  }
  if (earlier.length > 0) {
    const ownerPath = join(sharedDir, OWNER_FILE);
    const owner = await ownerOf(fs, ownerPath);
    if (owner !== null && owner !== folder) return { moved: [], owner };
    if (owner === null) await writeSmallFile(fs, ownerPath, folder);
  }
  const moved: string[] = [];
  await fs.mkdir(accountDir);
  for (const box of boxes) {
    const from = boxFiles(sharedDir, box);
    const to = boxFiles(accountDir, box);
    const locks = [await fs.lock(from.lockFile)];
    try {
      locks.push(await fs.lock(to.lockFile));
      if (await fs.exists(to.boxFile)) continue;
      // The box file first: a compaction file left beside it is only a leftover, which the box's opening removes.
      for (const [source, target] of [
        [from.boxFile, to.boxFile],
        [from.compactionFile, to.compactionFile],
      ] as const) {
        if (!(await fs.exists(source))) continue;
        await fs.rename(source, target);
        moved.push(source);
      }
    } finally {
      for (const lock of locks.reverse()) await lock.release(true).catch(() => undefined);
    }
  }
  await writeSmallFile(fs, donePath, folder);
  return { moved, owner: folder };
}
