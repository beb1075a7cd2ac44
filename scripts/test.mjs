// npm test: type-check, lint and format check, unit and component tests, the Android shell's plain
// Java classes, then the browser tests against the production build. Fails
// when any step fails.
import { ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
// The unit tests show the stand-in's known warnings once; the browser tests need not again.
const shown = { env: { ...process.env, VESK_KNOWN_WARNINGS_SHOWN: '1' } };
const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], {}],
  // The service worker has the worker's globals, not the page's: its own project.
  ['type-check of the service worker', 'npx', ['tsc', '--noEmit', '-p', 'src/services/service_worker/tsconfig.json'], {}],
  ['lint', 'npx', ['eslint', '.'], {}],
  ['format check', 'npx', ['prettier', '--check', '.'], {}],
  ['unit tests', 'npx', ['vitest', 'run'], {}],
  ['Android shell: Java classes', 'node', ['scripts/java_tests.mjs'], {}],
  ['browser tests', 'node', ['scripts/e2e.mjs'], shown],
];
for (const [name, command, args, options] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`test: ${name} failed`);
    process.exit(status);
  }
}
