/**
 * The build's start of the record store's OPFS worker from the page's head:
 * a small classic script (the page's policy allows scripts from the app only,
 * none inline) that starts the worker before the app's module script has
 * loaded, and leaves it where the store takes it up (`STARTED_WORKER_GLOBAL`).
 * The browser starts a worker only once the main thread is free; started by
 * the app's own script, it would wait until that script has run.
 */
import type { Plugin } from 'vite';
import { STARTED_WORKER_GLOBAL } from '../src/drev/src/io/started_worker.ts';

// Under assets/, with the build's other files, so the service worker keeps it for starts without a connection.
const STORE_WORKER_BOOT_FILE = 'assets/start_store_worker.js';

/** The worker's chunk as the build names it. */
const WORKER_CHUNK = /^assets\/opfs_worker-[\w-]+\.js$/;

/** The classic script starting the worker at `workerUrl`; it does nothing where the store does not run on OPFS. */
export function storeWorkerBootScript(workerUrl: string): string {
  return `// Starts the record store's worker before the app's script has loaded; the store takes it up.
(function () {
  var capacitor = window.Capacitor;
  if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return;
  var storage = navigator.storage;
  if (typeof Worker !== 'function' || !storage || typeof storage.getDirectory !== 'function') return;
  try {
    window[${JSON.stringify(STARTED_WORKER_GLOBAL)}] = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: 'drev-opfs' });
  } catch (error) {
    // The app's script starts the worker itself.
  }
})();
`;
}

/** The index page with the (deferred, so run before it) script tag for `src` before its module script. */
export function withBootScript(html: string, src: string): string {
  const at = html.indexOf('<script type="module"');
  if (at === -1) throw new Error('store worker boot: the index page has no module script');
  return `${html.slice(0, at)}<script defer src="${src}"></script>\n    ${html.slice(at)}`;
}

export function storeWorkerBootPlugin(): Plugin {
  return {
    name: 'vesk-store-worker-boot',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const workers = Object.keys(bundle).filter((name) => WORKER_CHUNK.test(name));
      const index = bundle['index.html'];
      if (workers.length !== 1 || index?.type !== 'asset') {
        this.error(`store worker boot: expected one store worker chunk and the index page, found ${workers.join(', ') || 'no worker'}`);
      }
      this.emitFile({ type: 'asset', fileName: STORE_WORKER_BOOT_FILE, source: storeWorkerBootScript(`/${workers[0]}`) });
      index.source = withBootScript(String(index.source), `/${STORE_WORKER_BOOT_FILE}`);
    },
  };
}
