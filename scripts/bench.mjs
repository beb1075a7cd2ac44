// npm run bench: the record-store benchmark. The peer stores it compares
// against (classic-level, better-sqlite3) are native packages, so they live in
// their own package under bench/ and are installed here only, never by
// `npm ci` or `npm start`.
import { existsSync } from 'node:fs';
import { ensureDependencies, run } from './ensure_deps.mjs';
import { runSearchSection } from '../bench/search_section.mjs';

ensureDependencies();
const peers = ['bench/node_modules/classic-level', 'bench/node_modules/better-sqlite3'];
if (!peers.every((dir) => existsSync(dir))) {
  console.log('bench: installing the peer stores into bench/ …');
  const lock = existsSync('bench/package-lock.json');
  const status = run('npm', [lock ? 'ci' : 'install', '--prefix', 'bench', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}
const recordStore = run(process.execPath, ['--import', 'tsx', 'bench/record_store_bench.ts', ...process.argv.slice(2)]);
process.exit(recordStore !== 0 ? recordStore : runSearchSection());
