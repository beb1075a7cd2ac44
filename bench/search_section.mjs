// The search section of `npm run bench`: the indexed search beside the
// step-by-step one in Node (search_bench.ts), then the search in Chromium on
// the production build (search_browser_bench.ts), which `build` makes when
// needed. Returns an exit status.
import { run } from '../scripts/ensure_deps.mjs';

/** @param {string | null} chromium @param {() => void} build */
export function runSearchSection(chromium, build) {
  console.log('');
  const engine = run(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/search_bench.ts']);
  if (engine !== 0) return engine;
  if (!chromium) {
    console.log('search in Chromium: skipped, Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)');
    return 0;
  }
  build();
  return run(process.execPath, ['--import', 'tsx', 'bench/search_browser_bench.ts', chromium]);
}
