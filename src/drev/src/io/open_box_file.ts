/**
 * The opening of a box's files, in the order that keeps two processes apart:
 * the home directory is made when missing, the box's lock is taken, and only
 * then are its files tidied (a compaction file beside a whole box file is a
 * leftover and goes; a lone one is the box and is renamed into place), the box
 * file opened (made when missing) and read whole. Whatever fails after the
 * lock gives it back.
 */
import type { BoxFilePaths, DrevFileSystem, FileLock, OpenedBoxFile } from './file_system';

export async function openBoxStepByStep(fs: DrevFileSystem, paths: BoxFilePaths): Promise<OpenedBoxFile> {
  if (!(await fs.exists(paths.dir))) await fs.mkdir(paths.dir);
  return underLock(await fs.lock(paths.lockFile), () => openLockedBox(fs, paths));
}

/** The rest of an opening once the box's lock is held: the files tidied, the box file opened and read. */
export async function openLockedBox(fs: DrevFileSystem, paths: BoxFilePaths): Promise<Omit<OpenedBoxFile, 'lock'>> {
  let restored = false;
  if (await fs.exists(paths.boxFile)) {
    // Left by a compaction that never reached its rename: the box file is whole.
    if (await fs.exists(paths.compactionFile)) await fs.delete(paths.compactionFile);
  } else if (await fs.exists(paths.compactionFile)) {
    await fs.rename(paths.compactionFile, paths.boxFile);
    restored = true;
  }
  const file = await fs.open(paths.boxFile);
  try {
    return { file, bytes: await file.read(0, await file.size()), restored };
  } catch (error) {
    await file.close().catch(() => undefined);
    throw error;
  }
}

/** The rest of an opening run under `lock`, which is given back (its file removed) when that fails. */
export async function underLock(lock: FileLock, open: () => Promise<Omit<OpenedBoxFile, 'lock'>>): Promise<OpenedBoxFile> {
  try {
    return { ...(await open()), lock };
  } catch (error) {
    await lock.release(true).catch(() => undefined);
    throw error;
  }
}

/** The box's files opened through the file system's own one-step opening where it has one. */
export function openBoxFile(fs: DrevFileSystem, paths: BoxFilePaths): Promise<OpenedBoxFile> {
  return fs.openBox ? fs.openBox(paths) : openBoxStepByStep(fs, paths);
}
