// The stand-in for the association's server: the built app, the REST API,
// the catalogue's media and, in test mode, the test-control surface. It binds
// to the loopback interface only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Api } from './api_routes.ts';
import { DeviceStore } from './device_store.ts';
import { buildSampleCatalogue } from './fixtures/sample_catalogue.ts';
import type { Catalogue } from './fixtures/types.ts';
import { bodyForLog, HttpError, readBody, sendError, sendJson } from './http_io.ts';
import { withTestEnv } from './oidc/settings.ts';
import { AppFiles, MEDIA_PREFIX, MediaFiles } from './static_files.ts';
import { applyFault, FaultTable, RequestLog, TEST_PREFIX, TestControl } from './test_control.ts';

/** Where the identity provider will be mounted; kept out of the app's index fallback. */
export const IDENTITY_PREFIX = '/realms';

/**
 * A handler that owns every path under `prefix` (e.g. an OpenID Connect
 * provider under "/realms/vesk"). It gets the request with `req.url` set to
 * the rest of the path and `originalUrl` to the full one, and reads the body
 * itself.
 */
export interface Mount {
  prefix: string;
  handle(req: IncomingMessage & { originalUrl?: string }, res: ServerResponse): void | Promise<void>;
}

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Turns on the "/__test/" control surface. */
  testMode?: boolean;
  /** The built app; the repository's `dist/` by default. */
  distDir?: string;
  /** The catalogue, built for the origin the server listens on; the sample catalogue by default. */
  catalogue?: (origin: string) => Catalogue;
  /** Handlers mounted under path prefixes, given the origin once it is known. */
  mounts?: (origin: string) => Mount[];
  /** The "auth" header value that documents need; VESK_DOCUMENT_AUTH (else server/test.env's) by default. */
  documentAuth?: string;
}

export interface RunningServer {
  /** "http://localhost:<port>" */
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('./fixtures/media', import.meta.url));

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

class Dispatcher {
  private readonly devices = new DeviceStore();
  private readonly api: Api;
  private readonly media: MediaFiles;
  private readonly app: AppFiles;
  private readonly control: TestControl | null;

  constructor(
    private readonly origin: string,
    catalogue: Catalogue,
    distDir: string,
    testMode: boolean,
    private readonly mounts: Mount[],
    documentAuth: string,
  ) {
    this.api = new Api(catalogue, this.devices);
    this.media = new MediaFiles(catalogue, MEDIA_DIR, documentAuth);
    this.app = new AppFiles(distDir);
    this.control = testMode ? new TestControl(new RequestLog(), new FaultTable(), this.devices) : null;
  }

  async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', this.origin);
    } catch {
      throw new HttpError(400, 'Malformed request address');
    }
    const path = url.pathname;

    if (this.control && under(path, TEST_PREFIX)) {
      this.control.handle({ method, path, query: url.searchParams, body: await readBody(req) }, res);
      return;
    }

    const mount = this.mounts.find((candidate) => under(path, candidate.prefix));
    if (mount) {
      if (await this.recordAndFault(req, res, method, url, null)) return;
      const rewritten = req as IncomingMessage & { originalUrl?: string };
      rewritten.originalUrl = req.url;
      rewritten.url = (req.url ?? '/').slice(mount.prefix.length) || '/';
      await mount.handle(rewritten, res);
      return;
    }

    const body = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    if (await this.recordAndFault(req, res, method, url, body)) return;

    if (path.startsWith('/api/')) {
      this.api.handle({ method, path, query: url.searchParams, body }, res);
    } else if (under(path, MEDIA_PREFIX)) {
      if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, `${method} is not allowed on ${path}`);
      await this.media.serve(res, path);
    } else if (under(path, IDENTITY_PREFIX)) {
      throw new HttpError(404, 'The identity provider is not mounted on this server');
    } else if (under(path, TEST_PREFIX)) {
      throw new HttpError(404, 'The test-control surface is off (start the server in test mode)');
    } else if (method === 'GET' || method === 'HEAD') {
      await this.app.serve(res, path);
    } else {
      throw new HttpError(404, `No such resource: ${method} ${path}`);
    }
  }

  /** Logs the request and plays a matching fault; true when the fault has answered. */
  private async recordAndFault(req: IncomingMessage, res: ServerResponse, method: string, url: URL, body: string | null): Promise<boolean> {
    if (!this.control) return false;
    this.control.log.record({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: body === null ? null : bodyForLog(body),
      at: new Date().toISOString(),
    });
    const fault = this.control.faults.take(method, url.pathname);
    return fault !== null && (await applyFault(fault, req, res)) === 'handled';
  }
}

function answerFailure(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendError(res, error);
    return;
  }
  console.error('stand-in: request failed:', error);
  sendJson(res, 500, { httpCode: 500, statusCode: 500, message: 'Internal server error', type: 'error', data: null });
}

function documentAuthFromEnv(): string {
  const value = withTestEnv(process.env)['VESK_DOCUMENT_AUTH'];
  if (!value) throw new Error('stand-in: VESK_DOCUMENT_AUTH is not set (server/test.env holds the test value)');
  return value;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  let dispatcher: Dispatcher | null = null;
  const server = createServer((req, res) => {
    if (!dispatcher) {
      res.writeHead(503).end();
      return;
    }
    dispatcher.dispatch(req, res).catch((error: unknown) => answerFailure(res, error));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  dispatcher = new Dispatcher(
    url,
    (options.catalogue ?? buildSampleCatalogue)(url),
    options.distDir ?? DEFAULT_DIST,
    options.testMode ?? false,
    options.mounts?.(url) ?? [],
    options.documentAuth ?? documentAuthFromEnv(),
  );
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
