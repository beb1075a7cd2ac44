// @vitest-environment node
// The store's worker as the page's head may have started it before the app's script ran.
import { STARTED_WORKER_GLOBAL } from './started_worker';

/**
 * Takes the place of the browser's `Worker`. It is an `EventTarget` because the file system adds
 * `message` and `error` listeners to its worker, and it answers nothing, so a request posted to it
 * stays pending.
 */
class FakeWorker extends EventTarget {
  static made = 0;
  terminated = false;
  readonly posted: unknown[] = [];
  constructor() {
    super();
    FakeWorker.made += 1;
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const scope = globalThis as Record<string, unknown>;

describe('the store worker started from the page head', () => {
  let started: FakeWorker;
  beforeEach(() => {
    // `opfs_fs` keeps the early worker in a module variable; a fresh module for each test's import
    // keeps one test's worker out of the next.
    vi.resetModules();
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', { storage: { getDirectory: () => undefined } });
    started = new FakeWorker();
    // `started` has just counted itself, so from zero `made` counts only the workers that
    // `opfs_fs` creates.
    FakeWorker.made = 0;
    scope[STARTED_WORKER_GLOBAL] = started;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete scope[STARTED_WORKER_GLOBAL];
  });

  it("is the one the store's file system talks to, and no other worker is started", async () => {
    const { OpfsFileSystem, startOpfsWorker } = await import('./opfs_fs');
    startOpfsWorker();
    // Not awaited, as no reply will come; the request is posted during the call itself, so
    // `posted` can be checked right after.
    void OpfsFileSystem.inWorker().usable();
    expect(started.posted).toEqual([{ id: 1, request: { op: 'probe' } }]);
    expect(FakeWorker.made).toBe(0);
    expect(STARTED_WORKER_GLOBAL in scope).toBe(false);
  });

  it('is ended where the store does not run on OPFS', async () => {
    const { dropStartedOpfsWorker } = await import('./opfs_fs');
    dropStartedOpfsWorker();
    expect(started.terminated).toBe(true);
    expect(STARTED_WORKER_GLOBAL in scope).toBe(false);
  });

  it('is ended when the store has its worker already, and the store starts one itself when there is none', async () => {
    const { OpfsFileSystem, startOpfsWorker } = await import('./opfs_fs');
    // With the global gone, the first start has to make a worker; the second then finds that one
    // waiting and ends the one put back.
    delete scope[STARTED_WORKER_GLOBAL];
    startOpfsWorker();
    expect(FakeWorker.made).toBe(1);
    scope[STARTED_WORKER_GLOBAL] = started;
    startOpfsWorker();
    expect(started.terminated).toBe(true);
    void OpfsFileSystem.inWorker().usable();
    // The probe went to the worker made by the first start.
    expect(started.posted).toEqual([]);
  });
});

describe('bytes written through the worker', () => {
  it("travel in a transferred buffer of just those bytes, and the caller's buffer stays whole", async () => {
    const { MessageChannel } = await import('node:worker_threads');
    const { OpfsFileSystem } = await import('./opfs_fs');
    const { OpfsHost } = await import('./opfs_host');
    const { MemoryDirectory } = await import('../../test/memory_opfs');
    const { portEndpoint } = await import('../../test/opfs_fixture');
    const root = new MemoryDirectory('');
    const channel = new MessageChannel();
    new OpfsHost(async () => root).serve(portEndpoint(channel.port2));
    const toWorker = portEndpoint(channel.port1);
    const transferred: number[][] = [];
    const fs = new OpfsFileSystem({
      postMessage: (message, transfer = []) => {
        // Lengths are noted before the post, because a transferred buffer is detached and would
        // report 0.
        transferred.push(transfer.map((item) => (item as ArrayBuffer).byteLength));
        toWorker.postMessage(message, transfer);
      },
      addEventListener: toWorker.addEventListener,
    });
    try {
      // A writer's buffer is mostly room: only the bytes written may travel.
      const writerBuffer = new Uint8Array(1 << 16).map((_, i) => i & 0xff);
      const bytes = writerBuffer.subarray(100, 110);
      await fs.mkdir('box');
      const file = await fs.open('box/a.drev');
      // `mkdir` and `open` have posted messages too, with empty transfer lists; only the two
      // writes are to count.
      transferred.length = 0;
      await file.writeAt(0, bytes);
      await fs.writeFile('box/b.drev', bytes);
      expect(transferred).toEqual([[10], [10]]);
      expect(writerBuffer.byteLength).toBe(1 << 16);
      // Index 105 lies inside the written view (100 to 109) and holds 105 & 0xff = 105; had the
      // buffer itself been transferred, its length would be 0 and this read undefined.
      expect(writerBuffer[105]).toBe(105);
      expect([...(await file.read(0, 10))]).toEqual([...bytes]);
      expect([...(await fs.readFile('box/b.drev'))]).toEqual([...bytes]);
      await file.close();
    } finally {
      // An open port can keep Node's event loop alive, so both are closed even when an expectation
      // fails.
      channel.port1.close();
      channel.port2.close();
    }
  });
});
