// The search section of `npm run bench`: the indexed search beside the
// step-by-step one in Node (search_bench.ts), then the search in Chromium on a
// fresh production build (search_browser_bench.ts). Returns an exit status.
import { buildEnv } from '../scripts/build_env.mjs';
import { run } from '../scripts/ensure_deps.mjs';

export function runSearchSection() {
  console.log('');
  const engine = run(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/search_bench.ts']);
  if (engine !== 0) return engine;
  const build = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv() });
  if (build !== 0) return build;
  return run(process.execPath, ['--import', 'tsx', 'bench/search_browser_bench.ts']);
}
