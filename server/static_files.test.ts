// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from './server.ts';
import { call, DOCUMENT_AUTH, INDEX_HTML, SECRET_TEXT, startTestServer } from './test_http.ts';

/**
 * Checks over HTTP how the server answers for the built app, the catalogue's media and a mounted
 * path prefix. One server, started before the tests and closed after them, is shared by most cases
 * and carries a small mount that echoes the addresses it is given. Cases that need another setup,
 * an empty build folder or no such mount, start a server of their own and close it in a finally
 * block.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer({
    mounts: () => [
      {
        prefix: '/realms/vesk',
        // The server rewrites req.url before calling a mount, so echoing both fields shows what
        // was stripped and what was kept.
        handle: (req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ url: req.url, originalUrl: req.originalUrl }));
        },
      },
    ],
  });
});
afterAll(async () => {
  await server.close();
});

describe('app files', () => {
  // The lookup uses the path without its query. A missing script also gets the index page, with
  // status 200 and the HTML type, because the fallback does not look at the extension.
  it.each(['/', '/home', '/cpgDetail', '/notification?x=1', '/deep/link/to/page', '/assets/missing.js'])(
    'answers %s with the index page',
    async (path) => {
      const answer = await call(server.url, 'GET', path);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe('text/html; charset=utf-8');
      expect(answer.text).toBe(INDEX_HTML);
    },
  );

  it('serves a file of the build with its type', async () => {
    const answer = await call(server.url, 'GET', '/app.js');
    expect(answer.contentType).toBe('text/javascript; charset=utf-8');
    expect(answer.text).toBe('console.log("app");');
  });

  // An encoded slash or backslash survives address parsing and is decoded only at the file lookup,
  // while "%2e%2e" is already resolved as a parent step by the URL parser. In the last case the
  // three steps up lead from server/fixtures/media/images to server/, where server.ts does exist,
  // so the check against the root is what stops it.
  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/..%5csecret.txt', '/media/images/..%2f..%2f..%2fserver.ts'])(
    'never serves a file outside its folders for %s',
    async (path) => {
      const answer = await call(server.url, 'GET', path);
      // The status is left open because the answers differ: app paths fall back to the index page,
      // while the media path ends in a 404.
      expect(answer.text).not.toContain(SECRET_TEXT);
      expect(answer.text).not.toContain('startServer');
    },
  );

  it('says the app is not built when the build folder is empty', async () => {
    // With no index.html the fallback itself finds nothing, which is the one case where the app
    // answers 503.
    const bare = await startTestServer({ distDir: mkdtempSync(join(tmpdir(), 'vesk-empty-')) });
    try {
      const answer = await call(bare.url, 'GET', '/');
      expect(answer.status).toBe(503);
      expect(answer.text).toContain('vite build');
    } finally {
      await bare.close();
    }
  });

  it('refuses other methods outside the API with JSON', async () => {
    // The index fallback is for GET and HEAD, so a POST to an app address ends in the dispatcher's
    // 404.
    const answer = await call(server.url, 'POST', '/home', {});
    expect(answer.status).toBe(404);
    expect((answer.json as { message: string }).message).toContain('/home');
  });
});

describe('media', () => {
  it.each([
    { path: '/media/images/cpg_hcc.svg', type: 'image/svg+xml', starts: '<svg' },
    { path: '/media/docs/hcc_guideline.pdf', type: 'application/pdf', starts: '%PDF-1.4' },
    { path: '/media/articles/annual-meeting.html', type: 'text/html; charset=utf-8', starts: '<!doctype html>' },
  ])('serves $path', async ({ path, type, starts }) => {
    // The header is sent for all three rows, but the server looks at it just for the "docs"
    // folder.
    const answer = await call(server.url, 'GET', path, undefined, DOCUMENT_AUTH);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe(type);
    expect(answer.text.startsWith(starts)).toBe(true);
  });

  it('writes a PDF whose cross-reference table points at its objects', async () => {
    const text = (await call(server.url, 'GET', '/media/docs/hcc_guideline.pdf', undefined, DOCUMENT_AUTH)).text;
    // A PDF gives its offsets in bytes. Using them as string positions works as long as every
    // character before them takes one byte.
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref).startsWith('xref')).toBe(true);
    // The pattern picks the entries in use, marked "n". The free entry for object 0 is marked "f"
    // and does not match, so index 0 belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
  });

  // The wrong value has the expected length and so reaches the byte comparison. The empty and the
  // longer one stop at the length check, which must come first because timingSafeEqual throws on
  // buffers of different lengths.
  it.each([
    ['no "auth" header', {}],
    ['an empty one', { auth: '' }],
    ['a wrong value', { auth: 'vesk_guideline_paperz' }],
    ['a longer value', { auth: 'vesk_guideline_papers_' }],
    ['the value in another header', { authorization: 'vesk_guideline_papers' }],
  ])('refuses a document to a request with %s', async (_case, headers) => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await call(server.url, method, '/media/docs/hcc_guideline.pdf', undefined, headers);
      expect(answer.status).toBe(401);
      expect(answer.text).not.toContain('%PDF');
    }
  });

  it('serves two documents of the same name from their own folders', async () => {
    // Documents are looked up by their whole path below "docs", here "hbv/summary.pdf", so equal
    // file names do not collide.
    const hbv = await call(server.url, 'GET', '/media/docs/hbv/summary.pdf', undefined, DOCUMENT_AUTH);
    const hcv = await call(server.url, 'GET', '/media/docs/hcv/summary.pdf', undefined, DOCUMENT_AUTH);
    expect(hbv.text).toContain('Hepatitis B: Summary');
    expect(hcv.text).toContain('Hepatitis C: Summary');
  });

  it('asks no "auth" header for pictures', async () => {
    expect((await call(server.url, 'GET', '/media/images/cpg_hcc.svg')).status).toBe(200);
  });

  // Media paths do not fall back to the index page. "toString" exists on every plain object, so
  // the lookup must accept own keys only. The unknown document gives 404 and not 401, although no
  // header is sent, because the header is checked once a document has been found.
  it.each(['/media/images/none.svg', '/media/docs/none.pdf', '/media/articles/toString', '/media/other/x'])(
    'answers 404 for %s',
    async (path) => {
      const answer = await call(server.url, 'GET', path);
      expect(answer.status).toBe(404);
      expect(answer.contentType).toMatch(/^application\/json/);
    },
  );
});

describe('identity provider mount', () => {
  it('hands the mounted handler the rest of the path and the full original address', async () => {
    // The prefix is cut from the raw address, not from the parsed path, so the query stays in both
    // values.
    const answer = await call(server.url, 'GET', '/realms/vesk/.well-known/openid-configuration?x=1');
    expect(answer.json).toEqual({
      url: '/.well-known/openid-configuration?x=1',
      originalUrl: '/realms/vesk/.well-known/openid-configuration?x=1',
    });
  });

  it('keeps other realms out of the app fallback', async () => {
    // The shared server would pass this path to its mount. Here it reaches the dispatcher's branch
    // for "/realms", which answers before the index fallback can.
    const plain = await startTestServer();
    try {
      const answer = await call(plain.url, 'GET', '/realms/vesk/account');
      expect(answer.status).toBe(404);
      expect(answer.contentType).toMatch(/^application\/json/);
    } finally {
      await plain.close();
    }
  });
});
