// Builds the app's service worker beside the app as <outDir>/sw.js: one
// self-contained classic script, so the device's WebView can run it whatever
// its support for module workers; then writes into it the list of the
// build's own files to precache (serwist's injectManifest), each with its
// revision: the address for files whose name carries a content hash, a hash
// of the content for the others (index.html, icons, pictures).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InjectManifestOptions } from '@serwist/build';
import { build, type Plugin } from 'vite';
import { HASHED_FILE, NOT_PRECACHED, PRECACHED_FILES } from '../src/services/offline/app_files.ts';

const WORKER_ENTRY = fileURLToPath(new URL('../src/services/service_worker/service_worker.ts', import.meta.url));
export const WORKER_FILE = 'sw.js';

/** What the worker precaches of the build folder `outDir`, its manifest written into `<outDir>/sw.js`. */
function precacheManifestOptions(outDir: string): InjectManifestOptions {
  const worker = resolve(outDir, WORKER_FILE);
  return {
    swSrc: worker,
    swDest: worker,
    globDirectory: outDir,
    globPatterns: [...PRECACHED_FILES],
    globIgnores: [...NOT_PRECACHED],
    dontCacheBustURLsMatching: HASHED_FILE,
    // The main chunk is the largest file; a file left out would break the offline start, so the limit is generous.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

/** Writes the manifest into the built worker; fails the build on anything serwist only warns about (a file left out). */
export async function injectPrecacheManifest(outDir: string): Promise<{ count: number; size: number }> {
  const { injectManifest } = await import('@serwist/build');
  const { count, size, warnings } = await injectManifest(precacheManifestOptions(outDir));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

export function serviceWorkerPlugin(): Plugin {
  let outDir = resolve('dist');
  return {
    name: 'vesk-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'vesk_service_worker', fileName: () => WORKER_FILE },
        },
      });
      await injectPrecacheManifest(outDir);
    },
  };
}
