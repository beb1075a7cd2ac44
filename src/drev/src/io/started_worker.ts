/**
 * Where the build's small classic script `assets/start_store_worker.js`, run from the
 * page's head before the app's module script has loaded, leaves the store's
 * OPFS worker it started (a property of the page's global object).
 */
export const STARTED_WORKER_GLOBAL = '__drevOpfsWorker';
