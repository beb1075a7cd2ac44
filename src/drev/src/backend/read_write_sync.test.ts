// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './read_write_sync';

/** A task that notes when it starts and finishes once `release` is called. */
function gate(log: string[], name: string) {
  let release: () => void = () => undefined;
  // The executor runs inside the constructor, so `release` already holds the real resolver when
  // `gate` returns.
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    task: async () => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
    },
    release: () => release(),
  };
}

describe('the file-work queue', () => {
  it('starts a write at the call only while nothing is queued, and keeps call order otherwise', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const first = gate(log, 'first');
    // With `unsettled` at 0 the task is called directly and runs up to its `await done`, so its
    // first entry is logged without any await here.
    const firstDone = sync.syncWriteNow(first.task);
    expect(log).toEqual(['first starts']);
    const second = gate(log, 'second');
    // `unsettled` is 1 now, so this task is chained on `writeTask` instead of being called.
    const secondDone = sync.syncWriteNow(second.task);
    const compaction = gate(log, 'compaction');
    const compactionDone = sync.syncReadWrite(compaction.task);
    expect(log).toEqual(['first starts']);
    first.release();
    await firstDone;
    second.release();
    await secondDone;
    compaction.release();
    await compactionDone;
    expect(log).toEqual(['first starts', 'first ends', 'second starts', 'second ends', 'compaction starts', 'compaction ends']);
    // Everything settled: the next one starts at the call again.
    const third = gate(log, 'third');
    // `counted` attached its reaction before `compactionDone` was awaited, so the count has gone
    // 3, 2, 1, 0 by this call.
    const thirdDone = sync.syncWriteNow(third.task);
    expect(log.at(-1)).toBe('third starts');
    third.release();
    await thirdDone;
  });

  it('is not held up by a task that failed, and counts it settled', async () => {
    const sync = new ReadWriteSync();
    // `counted` uses the same reaction for success and failure: the rejection reaches the caller,
    // while `unsettled` returns from 1 to 0 and `writeTask` still resolves.
    await expect(sync.syncWrite(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    const log: string[] = [];
    const next = gate(log, 'next');
    const done = sync.syncWriteNow(next.task);
    // Checked with no await after the call, since a merely queued task would not have logged yet.
    expect(log).toEqual(['next starts']);
    next.release();
    await done;
  });
});
