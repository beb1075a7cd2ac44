// npm run bench: the benchmark, never part of `npm test`. Sections (all by
// default, or those named: `npm run bench -- startup store`):
// - store: the record store under Node against `fs` + JSON and two stores a
//   user might pick instead (classic-level, better-sqlite3: native packages,
//   so they live in their own package under bench/ and are installed here
//   only, never by `npm ci` or `npm start`), each row beside its target and
//   whether it was met;
// - startup: the production build served by the stand-in with the sample and
//   the large catalogue, signed-in starts in Debian's Chromium, each median
//   beside its target, and the initial JavaScript size;
// - browser-store: the record store in Chromium on each browser file system
//   (OPFS through its worker, the Capacitor Filesystem's IndexedDB storage),
//   each beside its floor (the same bytes through the same storage) and its
//   target, a factor of that floor;
// - search: the indexed search beside a step-by-step transcription of the
//   search rules, in Node and in Chromium.
import { existsSync } from 'node:fs';
import { buildEnv } from './build_env.mjs';
import { ensureDependencies, run } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';
import { runSearchSection } from '../bench/search_section.mjs';

ensureDependencies();

function chromiumOrExit() {
  const chromium = findChromium();
  if (chromium) return chromium;
  console.error('bench: Chromium not found. Install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const named = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const sections = named.length > 0 ? named : ['store', 'startup', 'browser-store', 'search'];
let status = 0;

// The startup and search sections both run on the production build: it is made once.
let built = false;
function buildOnce() {
  if (built) return;
  if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv() }) !== 0) process.exit(1);
  built = true;
}

if (sections.includes('store')) {
  const peers = ['bench/node_modules/classic-level', 'bench/node_modules/better-sqlite3'];
  if (!peers.every((dir) => existsSync(dir))) {
    console.log('bench: installing the peer stores into bench/ …');
    const lock = existsSync('bench/package-lock.json');
    const installed = run('npm', [lock ? 'ci' : 'install', '--prefix', 'bench', '--no-audit', '--no-fund']);
    if (installed !== 0) process.exit(installed);
  }
  status ||= run(process.execPath, ['--import', 'tsx', 'bench/record_store_bench.ts']);
}

if (sections.includes('startup')) {
  const chromium = chromiumOrExit();
  buildOnce();
  status ||= run(process.execPath, ['--import', 'tsx', 'bench/startup_bench.ts', chromium]);
}

if (sections.includes('browser-store')) {
  const chromium = chromiumOrExit();
  status ||= run(process.execPath, ['--import', 'tsx', 'bench/browser_store_bench.ts', chromium]);
}

if (sections.includes('search')) status ||= runSearchSection(findChromium(), buildOnce);
process.exit(status);
