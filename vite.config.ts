/*
 * Builds the web app into `dist` with Vite, taking the browser target from the Capacitor config so
 * that both share one minimum version.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { serviceWorkerPlugin } from './scripts/service_worker_build.ts';
import { storeWorkerBootPlugin } from './scripts/store_worker_boot.ts';

/**
 * A function, because `loadEnv` needs `mode` to choose the `.env` files; its prefix passes on
 * `VITE_` variables only. Vitest prefers its own config to this one, so the `@` alias must be kept
 * equal in both.
 */
export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorkerPlugin(), contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')), storeWorkerBootPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    // The oldest Android System WebView the app supports, written once in capacitor.config.json.
    target: `chrome${capacitorConfig.android.minWebViewVersion}`,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
}));
