import { DrevImpl, MemoryFileSystem } from '@/drev/src/index';

/** The user boxes of nobody: a store in memory, empty at every start and gone with the process. */
export function signedOutStore(): DrevImpl {
  const store = new DrevImpl();
  store.init('/signed-out', new MemoryFileSystem());
  return store;
}
