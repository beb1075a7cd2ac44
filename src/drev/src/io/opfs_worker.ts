/// <reference lib="webworker" />
// The store's OPFS worker: serves the page's file requests (see opfs_host.ts).
import { OpfsHost } from './opfs_host';

const scope = self as unknown as DedicatedWorkerGlobalScope;
new OpfsHost(
  async () => await navigator.storage.getDirectory(),
  () => typeof (scope as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle === 'function',
).serve(scope);
