/*
 * Runs the `e2e` suites in plain Node, at most four files at once.
 */
import { defineConfig } from 'vitest/config';
import { showKnownLinesOnce } from './scripts/known_console_lines.ts';

/**
 * A test or hook fails after 60 seconds.
 */
export default defineConfig({
  test: {
    environment: 'node',
    onConsoleLog: showKnownLinesOnce(),
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
