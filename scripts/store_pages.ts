/**
 * Small pages of the store's own, outside the app (the browser store bench's,
 * the browser tests' large-box check): each built with Vite from its folder,
 * with the app's `@` alias, and served on localhost.
 */
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { build } from 'vite';
import { AppFiles } from '../server/static_files.ts';

/** Builds the page whose `index.html` is in `root` into `outDir`. */
export async function buildStorePage(root: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** Serves a built page on a free port of localhost. */
export function serveStorePage(dir: string): Promise<{ server: Server; url: string }> {
  const files = new AppFiles(dir);
  const server = createServer((request, response) => {
    files.serve(response, new URL(request.url ?? '/', 'http://localhost').pathname).catch(() => response.destroy());
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://localhost:${port}/` });
    });
  });
}
