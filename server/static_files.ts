// Files: the built app from `dist/` with the index page for every other
// address (so a reload anywhere starts the app again), and the catalogue's
// media under "/media/".
import { timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { buildArticlePage, buildPdf } from './fixtures/documents.ts';
import type { Catalogue } from './fixtures/types.ts';
import { decodeSegment, HttpError, sendRaw } from './http_io.ts';

export const MEDIA_PREFIX = '/media';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when it names none.
 * Decoded ".." segments cannot climb out of `root`.
 */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  const decoded = urlPath
    .split('/')
    .map((segment) => decodeSegment(segment))
    .join('/');
  if (decoded.includes('\0')) throw new HttpError(400, 'Malformed path');
  const path = resolve(root, `.${decoded}`);
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

function streamFile(res: ServerResponse, path: string, size: number): void {
  res.writeHead(200, { 'Content-Type': contentType(path), 'Content-Length': size, 'Cache-Control': 'no-cache' });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path)
    .on('error', () => res.destroy())
    .pipe(res);
}

async function sendFile(res: ServerResponse, path: string): Promise<void> {
  streamFile(res, path, (await stat(path)).size);
}

export class AppFiles {
  private readonly root: string;

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  /** A file of the build, else the index page. */
  async serve(res: ServerResponse, urlPath: string): Promise<void> {
    const file = urlPath === '/' ? null : await fileUnder(this.root, urlPath);
    const index = file ?? (await fileUnder(this.root, '/index.html'));
    if (!index) {
      sendRaw(res, 503, 'text/plain; charset=utf-8', 'The app is not built: run `npx vite build` first.\n');
      return;
    }
    await sendFile(res, index);
  }
}

/** Whether the request's "auth" header holds `expected`, compared in constant time. */
function carriesAuth(res: ServerResponse, expected: string): boolean {
  const given = res.req.headers['auth'];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class MediaFiles {
  private readonly imagesRoot: string;

  /** `documentAuth`: the "auth" header value that documents need. */
  constructor(
    private readonly catalogue: Catalogue,
    mediaDir: string,
    private readonly documentAuth: string,
  ) {
    this.imagesRoot = resolve(mediaDir, 'images');
  }

  /** Answers a path under "/media/"; unknown files are 404, documents without the "auth" header 401. */
  async serve(res: ServerResponse, urlPath: string): Promise<void> {
    const rest = urlPath.slice(MEDIA_PREFIX.length);
    const [, folder, ...names] = rest.split('/');
    const name = decodeSegment(names.join('/'));
    if (folder === 'images') {
      const file = await fileUnder(this.imagesRoot, `/${names.join('/')}`);
      if (file) return sendFile(res, file);
    } else if (folder === 'docs') {
      const document = Object.hasOwn(this.catalogue.documents, name) ? this.catalogue.documents[name] : undefined;
      if (document && !carriesAuth(res, this.documentAuth)) throw new HttpError(401, 'This document needs its "auth" header');
      if (document) return sendRaw(res, 200, 'application/pdf', buildPdf(document));
    } else if (folder === 'articles') {
      const article = Object.hasOwn(this.catalogue.articles, name) ? this.catalogue.articles[name] : undefined;
      if (article) return sendRaw(res, 200, 'text/html; charset=utf-8', buildArticlePage(article));
    }
    throw new HttpError(404, `No such file: ${urlPath}`);
  }
}
