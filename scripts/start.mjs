// npm start: install what is missing, build the app, start the stand-in server.
import { buildEnv } from './build_env.mjs';
import { ensureDependencies, run } from './ensure_deps.mjs';

ensureDependencies();
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv() }) !== 0) process.exit(1);
process.exitCode = run('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: process.env.PORT ?? '3000' },
});
