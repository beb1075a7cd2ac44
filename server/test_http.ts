// Helpers for the server's own tests: a running stand-in on a free port and a
// small client that returns status, headers and the decoded body.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './server.ts';

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** The "auth" header of the stand-in's documents, as server/test.env sets it. */
export const DOCUMENT_AUTH = { auth: 'vesk_guideline_papers' } as const;

export const INDEX_HTML = '<!doctype html><title>Vesk</title><div id="root"></div>';

export const SECRET_TEXT = 'a file beside the build that must never be served';

/** A throwaway build folder holding an index page and one script, with a secret file beside it. */
export function fakeDist(): string {
  const root = mkdtempSync(join(tmpdir(), 'vesk-site-'));
  writeFileSync(join(root, 'secret.txt'), SECRET_TEXT);
  const dir = join(root, 'dist');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(join(dir, 'app.js'), 'console.log("app");');
  return dir;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, testMode: true, distDir: fakeDist(), ...options });
}

export async function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', ...headers } };
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  const response = await fetch(base + path, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json };
}

/** The "data" member of an envelope answer. */
export function dataOf(answer: Answer): Record<string, unknown> {
  return (answer.json as { data: Record<string, unknown> }).data;
}

/**
 * Runs one stand-in for the calling test file, reset before every test.
 * Call at the top level of the file.
 */
export function useTestServer(options: Partial<ServerOptions> = {}): {
  readonly url: string;
  api(method: string, path: string, body?: unknown): Promise<Answer>;
} {
  let server: RunningServer | null = null;
  const url = (): string => {
    if (!server) throw new Error('test server: not started');
    return server.url;
  };
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await call(url(), 'POST', '/__test/reset');
  });
  return {
    get url() {
      return url();
    },
    api: (method, path, body) => call(url(), method, path, body),
  };
}
