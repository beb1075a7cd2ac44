/**
 * A store entry on an in-memory file system behind a fault-injecting
 * wrapper, for tests: fail the n-th write, a rename or a read, cut a file at
 * an offset, or "restart" on what a crash would leave.
 */
import { DrevImpl } from './drev_impl';
import { FaultyFileSystem } from './io/faulty_fs';
import { MemoryFileSystem } from './io/memory_fs';

export const MEMORY_STORE_PATH = '/drev';

export interface MemoryStore {
  drev: DrevImpl;
  /** The bytes of every file; survives `restart`. */
  memory: MemoryFileSystem;
  /** Where fault rules go (`faults.addRule(failNth('writeAt', 2))`). */
  faults: FaultyFileSystem;
  /** The box file's path of a box name. */
  pathOf(box: string): string;
  /**
   * A new store entry on the bytes a crash would leave now, with no fault
   * rules, as after a restart of the app. The old entry must not be used.
   */
  restart(options?: { loseUnsynced?: boolean }): MemoryStore;
}

export function createMemoryStore(memory: MemoryFileSystem = new MemoryFileSystem()): MemoryStore {
  const faults = new FaultyFileSystem(memory);
  const drev = new DrevImpl();
  drev.init(MEMORY_STORE_PATH, faults);
  return {
    drev,
    memory,
    faults,
    pathOf: (box) => `${MEMORY_STORE_PATH}/${box.toLowerCase()}.drev`,
    restart: (options) => createMemoryStore(memory.crash(options)),
  };
}
