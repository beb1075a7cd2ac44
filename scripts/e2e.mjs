// Browser tests: builds the production bundle, then runs e2e/**/*.e2e.ts in
// Vitest (Node), each suite driving Debian's Chromium through playwright-core
// against the stand-in server started in test mode on a free port.
import { buildEnv } from './build_env.mjs';
import { ensureDependencies, run } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';

ensureDependencies();
let chromium = findChromium();
if (!chromium && process.getuid?.() === 0) {
  console.log('e2e: installing Debian chromium…');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  chromium = findChromium();
}
if (!chromium) {
  console.error('e2e: Chromium not found. Install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv() }) !== 0) process.exit(1);
process.exit(
  run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
