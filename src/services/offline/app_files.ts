// The app's own files that the service worker precaches, shared by the build
// (which lists them, see scripts/service_worker_build.ts) and the worker. The
// device has them inside its APK; the browser build keeps them in Cache
// Storage, so that it starts, and opens every page, without a connection.

/** The page every address of the app is answered with; the app routes itself from there. */
export const APP_INDEX = '/index.html';

/**
 * The files of the build folder the worker precaches: the index page and
 * everything under assets/ (every script chunk and style sheet, the workers'
 * scripts, the icons and pictures of public/assets).
 */
export const PRECACHED_FILES: readonly string[] = ['index.html', 'assets/**/*'];

/** Never precached: source maps, and the worker's own script (the browser fetches that itself). */
export const NOT_PRECACHED: readonly string[] = ['**/*.map', 'sw.js'];

/**
 * Build files whose name carries a hash of their content (Vite's chunks,
 * straight under assets/): the address is their revision.
 */
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;
