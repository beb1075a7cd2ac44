/**
 * The queue of one box's file work. Every task waits for the task queued
 * before it, whatever its side, so file work runs one task at a time in call
 * order; a failed task never blocks the next.
 */
export class ReadWriteSync {
  private readTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();

  /** Queues an append. Resolves or rejects with the task's own outcome. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.writeTask;
    const result = previous.then(task);
    this.writeTask = settled(result);
    return result;
  }

  /** Queues clear, compaction or close: waits for reads and writes before it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.readTask;
    const previousWrite = this.writeTask;
    const result = previousRead.then(() => previousWrite).then(task);
    const done = settled(result);
    this.readTask = done;
    this.writeTask = done;
    return result;
  }
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}
