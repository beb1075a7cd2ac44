// npm test: type-check, unit and component tests, then the browser tests
// against the production build. Fails when any step fails.
import { ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  // The service worker has the worker's globals, not the page's: its own project.
  ['type-check of the service worker', 'npx', ['tsc', '--noEmit', '-p', 'src/services/picture_cache/worker/tsconfig.json']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`test: ${name} failed`);
    process.exit(status);
  }
}
