/**
 * The queue of one box's file work. Every task waits for the task queued
 * before it, whatever its side, so file work runs one task at a time in call
 * order; a failed task never blocks the next.
 */
export class ReadWriteSync {
  private readTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();
  /** Tasks queued and not yet settled. */
  private unsettled = 0;

  /** Queues an append. Resolves or rejects with the task's own outcome. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    return this.queueWrite(this.writeTask.then(task));
  }

  /**
   * `syncWrite`, but with no file work queued the task starts at the call:
   * what it does before its first wait is done before this returns.
   */
  syncWriteNow<T>(task: () => Promise<T>): Promise<T> {
    return this.queueWrite(this.unsettled === 0 ? task() : this.writeTask.then(task));
  }

  private queueWrite<T>(result: Promise<T>): Promise<T> {
    this.writeTask = this.counted(result);
    return result;
  }

  /**
   * The task's settling, counted in `unsettled` until then: uncounted by the
   * first reaction to it, so a caller that awaited the task finds it settled.
   */
  private counted(result: Promise<unknown>): Promise<void> {
    this.unsettled += 1;
    const uncount = (): void => {
      this.unsettled -= 1;
    };
    return result.then(uncount, uncount);
  }

  /** Queues clear, compaction or close: waits for reads and writes before it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.readTask;
    const previousWrite = this.writeTask;
    const result = previousRead.then(() => previousWrite).then(task);
    const done = this.counted(result);
    this.readTask = done;
    this.writeTask = done;
    return result;
  }
}
