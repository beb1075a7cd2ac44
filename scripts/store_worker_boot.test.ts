// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { STARTED_WORKER_GLOBAL } from '../src/drev/src/io/started_worker.ts';
import { storeWorkerBootScript, withBootScript } from './store_worker_boot.ts';

/**
 * Keeps the constructor's arguments instead of starting a thread, so that the tests can compare
 * the address and options the script passed.
 */
class FakeWorker {
  constructor(
    readonly url: string,
    readonly options: unknown,
  ) {}
}

/** Runs the boot script in a page of its own; returns what it left for the store. */
function boot(page: { capacitorNative?: boolean; worker?: boolean; opfs?: boolean; workerThrows?: boolean }): unknown {
  // Capacitor is set only when the case names it: boot({}) is a page without it, and
  // capacitorNative: false a page that has it but runs in a browser. The worker must start in
  // both.
  const window: Record<string, unknown> = {};
  if (page.capacitorNative !== undefined) window['Capacitor'] = { isNativePlatform: () => page.capacitorNative };
  // The throwing class is still a function, so it passes the script's typeof check and fails only
  // inside the try block.
  const Worker = page.workerThrows
    ? class {
        constructor() {
          throw new Error('SecurityError');
        }
      }
    : FakeWorker;
  // The script sees these globals and no others. Without workers the name Worker is left out
  // altogether, which typeof in the script bears without a ReferenceError.
  runInNewContext(storeWorkerBootScript('/assets/opfs_worker-AbC_12-x.js'), {
    window,
    navigator: { storage: page.opfs === false ? {} : { getDirectory: () => undefined } },
    ...(page.worker === false ? {} : { Worker }),
  });
  return window[STARTED_WORKER_GLOBAL];
}

describe("the page head's start of the store's worker", () => {
  it('starts the module worker from the build in a browser with OPFS and leaves it for the store', () => {
    const started = boot({});
    expect(started).toBeInstanceOf(FakeWorker);
    expect(started).toMatchObject({ url: '/assets/opfs_worker-AbC_12-x.js', options: { type: 'module', name: 'drev-opfs' } });
    expect(boot({ capacitorNative: false })).toBeInstanceOf(FakeWorker);
  });

  it.each([
    ['on the device', { capacitorNative: true }],
    ['without workers', { worker: false }],
    ['without OPFS', { opfs: false }],
    ['when the worker cannot be made', { workerThrows: true }],
  ])('starts nothing %s (the store decides itself)', (_name, page) => {
    // When the constructor throws, the assignment to the global never happens, so that case leaves
    // undefined just like the early returns.
    expect(boot(page)).toBeUndefined();
  });

  it('goes in before the module script of the index page, deferred so that it runs first', () => {
    // Deferred classic scripts and module scripts run in document order, so the tag has to stand
    // before the module script for the worker to start first.
    const html = '<head>\n    <title>Vesk</title>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n</head>';
    const out = withBootScript(html, '/start_store_worker.js');
    expect(out.indexOf('<script defer src="/start_store_worker.js"></script>')).toBeGreaterThan(out.indexOf('<title>'));
    expect(out.indexOf('<script defer src="/start_store_worker.js">')).toBeLessThan(out.indexOf('<script type="module"'));
    // A page without a module script stops the build with an error, as there is no place to put
    // the tag.
    expect(() => withBootScript('<head></head>', '/start_store_worker.js')).toThrow('no module script');
  });
});
