// @vitest-environment node
import { MemoryFileSystem } from './memory_fs';
import { failEvery, failNth, FaultyFileSystem, InjectedFault, tearNthWrite } from './faulty_fs';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('memory file system crashes', () => {
  it('keeps only synced bytes when unsynced writes are lost', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir('/d');
    const handle = await fs.open('/d/a');
    await handle.writeAt(0, bytes(1, 2));
    await handle.sync();
    // Written after the sync, so this byte is in the current data but not in the synced copy that
    // the crash falls back to.
    await handle.writeAt(2, bytes(3));
    const never = await fs.open('/d/b');
    await never.writeAt(0, bytes(7));
    const after = fs.crash({ loseUnsynced: true });
    expect(Array.from(after.bytes('/d/a') ?? [])).toEqual([1, 2]);
    // A file that was never synced survives as an empty file; were it gone, `bytes` would return
    // null and this would compare undefined with 0.
    expect(after.bytes('/d/b')?.length).toBe(0);
    // `crash` copies into a new file system and leaves this one as it was, so it can be crashed
    // again; by default the unsynced byte 3 survives.
    expect(Array.from(fs.crash().bytes('/d/a') ?? [])).toEqual([1, 2, 3]);
  });

  it('keeps every write on a file system that cannot sync, and drops locks', async () => {
    const fs = new MemoryFileSystem({ syncEverything: true });
    expect(fs.canSync).toBe(false);
    await (await fs.open('/a')).writeAt(0, bytes(4, 5));
    // Left unreleased on purpose. The lock file is carried over by the crash, but the new instance
    // starts with no held locks, so the claim below succeeds.
    await fs.lock('/a.lock');
    const after = fs.crash({ loseUnsynced: true });
    expect(Array.from(after.bytes('/a') ?? [])).toEqual([4, 5]);
    await expect(after.lock('/a.lock')).resolves.toBeDefined();
  });

  it('cuts a file at an offset', async () => {
    const fs = new MemoryFileSystem();
    fs.setFile('/a', bytes(1, 2, 3, 4));
    fs.cutFile('/a', 1);
    expect(Array.from(fs.bytes('/a') ?? [])).toEqual([1]);
  });
});

describe('faulty file system rules', () => {
  it('fails only the n-th matching operation', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    // Counts only `writeAt` calls on paths ending in ".drev": the write to /x.lock does not
    // advance the counter, so the second write through `handle` is the one that fails.
    fs.addRule(failNth('writeAt', 2, { path: '.drev' }));
    const other = await fs.open('/x.lock');
    const handle = await fs.open('/x.drev');
    await other.writeAt(0, bytes(1));
    await handle.writeAt(0, bytes(1));
    await expect(handle.writeAt(1, bytes(2))).rejects.toBeInstanceOf(InjectedFault);
    // The failed write never reached the inner file system, so the size is still 1 and position 1
    // is valid; this is the third match, past n = 2, and goes through.
    await handle.writeAt(1, bytes(3));
    expect(Array.from(await handle.read(0, 9))).toEqual([1, 3]);
  });

  it('composes rules, and a removed rule stops failing', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    let on = true;
    // The filter is tested against the source path of a rename, and `on` is read anew at each
    // matching operation, so the test can switch the rule without removing it.
    const remove = fs.addRule(failEvery('rename', { path: /\.drevc$/ }, () => on));
    fs.addRule(failEvery('readFile'));
    await (await fs.open('/a.drevc')).close();
    await expect(fs.rename('/a.drevc', '/a.drev')).rejects.toThrow('Injected fault: rename /a.drevc');
    on = false;
    await fs.rename('/a.drevc', '/a.drev');
    // Switched on again so that the next rename can succeed only because the rule was removed.
    on = true;
    remove();
    await (await fs.open('/b.drevc')).close();
    await fs.rename('/b.drevc', '/b.drev');
    await expect(fs.readFile('/a.drev')).rejects.toBeInstanceOf(InjectedFault);
    // Operations are logged before the rules run, so the failed first rename is listed too.
    expect(fs.log.filter((op) => op.kind === 'rename').map((op) => op.to)).toEqual(['/a.drev', '/a.drev', '/b.drev']);
  });

  it('tears a write: a prefix lands, then the write fails', async () => {
    const inner = new MemoryFileSystem();
    const fs = new FaultyFileSystem(inner);
    fs.addRule(tearNthWrite(1, 2));
    const handle = await fs.open('/t');
    await expect(handle.writeAt(0, bytes(1, 2, 3, 4))).rejects.toBeInstanceOf(InjectedFault);
    // Looks into the inner file system directly: of the four bytes, min(2, 4) = 2 landed before
    // the error was thrown.
    expect(Array.from(inner.bytes('/t') ?? [])).toEqual([1, 2]);
  });
});
