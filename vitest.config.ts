import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { showKnownLinesOnce } from './scripts/known_console_lines.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    onConsoleLog: showKnownLinesOnce(),
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Page tests type and tap through whole dialogs in jsdom; on a busy machine
    // one can take several seconds, which is slowness, not a fault.
    testTimeout: 20_000,
    // The record-store and server suites are plain Node code; they opt into
    // `// @vitest-environment node` per file.
  },
});
