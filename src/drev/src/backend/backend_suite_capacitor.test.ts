// The whole suite on the Capacitor file system: in the browser (its IndexedDB
// implementation, here on fake-indexeddb) and along the device's code paths.
import { CapacitorFileSystem } from '@/drev/src/io/capacitor_fs';
import { runBackendSuite } from '@/drev/test/backend_suite';

let run = 0;
runBackendSuite('the Capacitor file system (browser)', async () => ({
  fs: new CapacitorFileSystem(),
  dir: `web${++run}`,
  dispose: async () => undefined,
}));

runBackendSuite('the Capacitor file system (device paths)', async () => ({
  fs: new CapacitorFileSystem({ web: false }),
  dir: `device${++run}`,
  dispose: async () => undefined,
}));
