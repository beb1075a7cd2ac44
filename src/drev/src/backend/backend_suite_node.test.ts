// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@/drev/src/io/node_fs';
import { runBackendSuite } from '@/drev/test/backend_suite';

runBackendSuite('the Node file system', async () => {
  const root = await mkdtemp(join(tmpdir(), 'drev-'));
  return {
    fs: new NodeFileSystem(),
    dir: join(root, 'boxes'),
    // Removing the temporary root takes the boxes directory below it along; `force` keeps a root
    // that is already gone from failing the cleanup.
    dispose: () => rm(root, { recursive: true, force: true }),
  };
});
