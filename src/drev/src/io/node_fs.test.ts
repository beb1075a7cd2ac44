// @vitest-environment node
// What only the Node file system does, with its system calls made to fail or
// fall short the way a full disk or a signal makes them.
import * as nodeFs from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from './node_fs';

vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return { ...actual, writeSync: vi.fn(actual.writeSync), fdatasync: vi.fn(actual.fdatasync) };
});

const actualFs = await vi.importActual<typeof import('node:fs')>('node:fs');

describe('the Node file system', () => {
  let dir = '';
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'drev-node-fs-'));
  });
  afterEach(async () => {
    vi.mocked(nodeFs.writeSync).mockReset().mockImplementation(actualFs.writeSync);
    vi.mocked(nodeFs.fdatasync).mockReset().mockImplementation(actualFs.fdatasync);
    await rm(dir, { recursive: true, force: true });
  });

  const source = Uint8Array.from({ length: 4000 }, (_, i) => (i * 7) % 251);
  const ranges = [10, 700, 900, 905, 1000, 3000, 3990, 4000];
  const joined = () =>
    Buffer.concat([source.subarray(10, 700), source.subarray(900, 905), source.subarray(1000, 3000), source.subarray(3990)]);

  it.each([0, 1, 689, 690, 694, 2000])('finishes a write of byte ranges cut short after %i bytes', async (shortBy) => {
    const write = vi.mocked(nodeFs.writeSync);
    const fs = new NodeFileSystem();
    const handle = await fs.open(join(dir, 'a.drev'));
    await handle.writeAt(0, Uint8Array.of(1, 2));
    // The first write call of the ranges takes only `shortBy` of its bytes, as a short write does.
    write.mockImplementationOnce(((fd: number, bytes: Uint8Array, offset: number, length: number, position: number) =>
      actualFs.writeSync(fd, bytes, offset, Math.min(length, shortBy), position)) as typeof nodeFs.writeSync);
    await handle.writeRangesAt!(2, source, ranges);
    await handle.close();
    expect(Buffer.from(await fs.readFile(join(dir, 'a.drev'))).equals(Buffer.concat([Uint8Array.of(1, 2), joined()]))).toBe(true);
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])('fails the sync of a file whose %s early sync failed, and closes it', async (_which, failing) => {
    const failure = Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' });
    const syncs = vi.mocked(nodeFs.fdatasync);
    if (failing === 1) syncs.mockImplementationOnce(actualFs.fdatasync);
    syncs.mockImplementationOnce((_fd, callback) => callback(failure));
    const fs = new NodeFileSystem();
    const handle = await fs.open(join(dir, 'b.drevc'), { syncAfterWrite: true });
    await handle.writeAt(0, new Uint8Array(3 << 20));
    // One after each of the first two thirds.
    expect(syncs).toHaveBeenCalledTimes(2);
    await expect(handle.sync()).rejects.toBe(failure);
    await handle.sync();
    await handle.close();
    expect((await fs.readFile(join(dir, 'b.drevc'))).length).toBe(3 << 20);
  });

  it('starts no early sync for a file not opened to be synced, nor for a short write', async () => {
    const fs = new NodeFileSystem();
    const unsynced = await fs.open(join(dir, 'c.drev'));
    await unsynced.writeAt(0, new Uint8Array(3 << 20));
    await unsynced.close();
    const short = await fs.open(join(dir, 'c.drevc'), { syncAfterWrite: true });
    await short.writeAt(0, new Uint8Array(1000));
    await short.sync();
    await short.close();
    expect(nodeFs.fdatasync).not.toHaveBeenCalled();
  });
});
