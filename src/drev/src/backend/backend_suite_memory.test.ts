// @vitest-environment node
import { MemoryFileSystem } from '@/drev/src/io/memory_fs';
import { runBackendSuite } from '@/drev/test/backend_suite';

// Each call of this factory builds a new file system, so the fixed directory name needs no counter
// to keep runs apart.
runBackendSuite('the in-memory file system', async () => ({
  fs: new MemoryFileSystem(),
  dir: '/data/boxes',
  dispose: async () => undefined,
}));

runBackendSuite('an in-memory file system that cannot sync', async () => ({
  fs: new MemoryFileSystem({ syncEverything: true }),
  dir: '/data',
  dispose: async () => undefined,
}));
