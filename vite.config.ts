import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { storeWorkerBootPlugin } from './scripts/store_worker_boot.ts';

/**
 * Builds the picture cache's service worker beside the app as dist/sw.js: one
 * self-contained classic script, so the device's WebView can run it whatever
 * its support for module workers.
 */
function pictureCacheWorker(): Plugin {
  return {
    name: 'vesk-picture-cache-worker',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir: 'dist',
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          lib: {
            entry: fileURLToPath(new URL('./src/services/picture_cache/worker/picture_cache_worker.ts', import.meta.url)),
            formats: ['iife'],
            name: 'vesk_picture_cache',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pictureCacheWorker(), contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')), storeWorkerBootPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
}));
