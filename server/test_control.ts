// The test-control surface under "/__test/", mounted only in test mode: reset,
// the log of requests received, fault injection per path and a look at the
// per-device state. Browser tests drive the stand-in through it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRequest } from './api_routes.ts';
import type { DeviceStore } from './device_store.ts';
import { decodeSegment, envelope, HttpError, parseJsonObject, sendJson, sendRaw } from './http_io.ts';

export const TEST_PREFIX = '/__test';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Parsed JSON when the body was JSON, else its text; null when empty. */
  body: unknown;
  at: string;
}

/**
 * One injected fault. `path` is a request path, or a prefix ending in "*".
 * Effects apply in this order: the delay, then a dropped connection, a
 * non-JSON body or an error status (with `body`, default a JSON "message").
 * A delay alone lets the normal answer follow; so do `slowMs` (its body sent
 * in pieces spread over that time), `cutAfter` (its head announcing the
 * whole body, the connection cut after that many bytes of it) and `headers`
 * (added to its head).
 */
export interface FaultRule {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  nonJson?: boolean;
  slowMs?: number;
  cutAfter?: number;
  /**
   * Answers 200 with a catalogue of this many bare guidelines (under "cpgs"),
   * streamed without an announced size: a catalogue too large for a phone.
   */
  bulkGuidelines?: number;
  /** With `bulkGuidelines`: a filler text of this many bytes beside them. */
  paddingBytes?: number;
  /** Headers added to the normal answer that follows (a CORS permission, say). */
  headers?: Record<string, string>;
  /** How many requests the rule hits before it lapses; every request when absent. */
  times?: number;
}

export const NON_JSON_BODY = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const MAX_DELAY_MS = 300_000;
/** The most guidelines, or filler bytes, a bulk catalogue holds. */
const MAX_BULK = 500_000_000;
/** The pieces a slowed body is sent in. */
export const SLOW_PIECES = 20;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export class FaultTable {
  private rules: Array<FaultRule & { left: number }> = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  list(): FaultRule[] {
    return this.rules.map(({ left: _left, ...rule }) => rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first live rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | null {
    const index = this.rules.findIndex((rule) => matches(rule, method, path));
    const rule = this.rules[index];
    if (!rule) return null;
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Plays a fault; 'continue' when only a delay was asked for and the normal answer should follow. */
export async function applyFault(rule: FaultRule, req: IncomingMessage, res: ServerResponse): Promise<'handled' | 'continue'> {
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (rule.drop) {
    req.socket.destroy();
    return 'handled';
  }
  if (rule.nonJson) {
    sendRaw(res, rule.status ?? 200, 'text/html; charset=utf-8', NON_JSON_BODY);
    return 'handled';
  }
  if (rule.bulkGuidelines !== undefined) {
    await sendBulkCatalogue(res, rule.bulkGuidelines, rule.paddingBytes ?? 0);
    return 'handled';
  }
  if (rule.status !== undefined) {
    sendJson(res, rule.status, rule.body ?? envelope(rule.status, 'Injected fault', null));
    return 'handled';
  }
  for (const [name, value] of Object.entries(rule.headers ?? {})) res.setHeader(name, value);
  if (rule.slowMs !== undefined || rule.cutAfter !== undefined) shapeBody(res, rule.slowMs ?? 0, rule.cutAfter ?? null);
  return 'continue';
}

/** The bare guideline `index` of a bulk catalogue. */
export function bulkGuideline(index: number): string {
  return JSON.stringify({ _id: `bulk-${index}`, title: `Bulk guideline ${index + 1}` });
}

/** Writes a bulk catalogue piece by piece, waiting for the socket, so the stand-in never holds it whole. */
async function sendBulkCatalogue(res: ServerResponse, guidelines: number, paddingBytes: number): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  const write = (text: string): Promise<void> =>
    new Promise((resolve) => {
      if (res.destroyed || res.write(text)) return resolve();
      const done = (): void => {
        res.off('drain', done).off('close', done);
        resolve();
      };
      res.on('drain', done).on('close', done);
    });
  await write('{"httpCode":200,"statusCode":200,"message":"App data fetched successfully","type":"success","data":{"cpgs":[');
  const batch = 1_000;
  for (let at = 0; at < guidelines && !res.destroyed; at += batch) {
    const pieces: string[] = [];
    for (let i = at; i < Math.min(guidelines, at + batch); i++) pieces.push(bulkGuideline(i));
    await write((at === 0 ? '' : ',') + pieces.join(','));
  }
  await write('],"filler":"');
  const filler = 'x'.repeat(64 * 1024);
  for (let left = paddingBytes; left > 0 && !res.destroyed; left -= filler.length)
    await write(filler.slice(0, Math.min(left, filler.length)));
  if (!res.destroyed) res.end('"}}');
}

/**
 * Holds back the body of the answer that follows and sends it in pieces over
 * `slowMs`, cutting the connection after `cutAfter` bytes when given.
 */
function shapeBody(res: ServerResponse, slowMs: number, cutAfter: number | null): void {
  const chunks: Buffer[] = [];
  const end = res.end.bind(res);
  const write = res.write.bind(res);
  const collect = (chunk: unknown, encoding?: unknown): void => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    chunks.push(
      typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk as Uint8Array),
    );
  };
  res.write = ((chunk: unknown, encoding?: unknown) => {
    collect(chunk, encoding);
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    collect(chunk, encoding);
    const whole = Buffer.concat(chunks);
    const body = cutAfter === null ? whole : whole.subarray(0, Math.min(cutAfter, whole.length));
    const size = Math.ceil(body.length / SLOW_PIECES) || 1;
    const pieces: Buffer[] = [];
    for (let at = 0; at < body.length; at += size) pieces.push(body.subarray(at, at + size));
    const pause = pieces.length > 0 ? slowMs / pieces.length : 0;
    void (async () => {
      for (const piece of pieces) {
        if (res.destroyed) return;
        // Each piece reaches the socket before the next, so a cut comes after the bytes sent.
        await new Promise((resolve) => write(piece, resolve));
        if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
      }
      if (cutAfter !== null) res.destroy();
      else end();
    })();
    return res;
  }) as typeof res.end;
}

export function parseFaultRule(value: Record<string, unknown>): FaultRule {
  const { path, method, status, body, delayMs, drop, nonJson, slowMs, cutAfter, bulkGuidelines, paddingBytes, headers, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, '"path" must be a path starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || method === '')) throw new HttpError(400, '"method" must be a text');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new HttpError(400, '"status" must be an HTTP status code');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    throw new HttpError(400, `"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, '"drop" must be true or false');
  if (nonJson !== undefined && typeof nonJson !== 'boolean') throw new HttpError(400, '"nonJson" must be true or false');
  if (slowMs !== undefined && !(typeof slowMs === 'number' && slowMs >= 0 && slowMs <= MAX_DELAY_MS)) {
    throw new HttpError(400, `"slowMs" must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  if (cutAfter !== undefined && !(Number.isInteger(cutAfter) && (cutAfter as number) >= 0)) {
    throw new HttpError(400, '"cutAfter" must be a whole number of bytes');
  }
  for (const [name, count] of [
    ['bulkGuidelines', bulkGuidelines],
    ['paddingBytes', paddingBytes],
  ] as const) {
    if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_BULK)) {
      throw new HttpError(400, `"${name}" must be a whole number from 0 to ${MAX_BULK}`);
    }
  }
  const headerList =
    headers === undefined
      ? []
      : typeof headers === 'object' && headers !== null && !Array.isArray(headers)
        ? Object.entries(headers)
        : null;
  if (
    headerList === null ||
    headerList.some(([name, text]) => !/^[A-Za-z0-9-]+$/.test(name) || typeof text !== 'string' || /[\r\n]/.test(text))
  ) {
    throw new HttpError(400, '"headers" must map header names to one-line texts');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw new HttpError(400, '"times" must be a whole number from 1');
  }
  if (
    status === undefined &&
    !delayMs &&
    !drop &&
    !nonJson &&
    slowMs === undefined &&
    cutAfter === undefined &&
    bulkGuidelines === undefined &&
    headerList.length === 0
  ) {
    throw new HttpError(400, 'A fault needs "status", "delayMs", "drop", "nonJson", "slowMs", "cutAfter", "bulkGuidelines" or "headers"');
  }
  const rule: FaultRule = { path };
  if (method !== undefined) rule.method = method.toUpperCase();
  if (status !== undefined) rule.status = status as number;
  if (body !== undefined) rule.body = body;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (drop !== undefined) rule.drop = drop;
  if (nonJson !== undefined) rule.nonJson = nonJson;
  if (slowMs !== undefined) rule.slowMs = slowMs;
  if (cutAfter !== undefined) rule.cutAfter = cutAfter as number;
  if (bulkGuidelines !== undefined) rule.bulkGuidelines = bulkGuidelines as number;
  if (paddingBytes !== undefined) rule.paddingBytes = paddingBytes as number;
  if (headerList.length > 0) rule.headers = Object.fromEntries(headerList as [string, string][]);
  if (times !== undefined) rule.times = times as number;
  return rule;
}

export class TestControl {
  constructor(
    readonly log: RequestLog,
    readonly faults: FaultTable,
    private readonly devices: DeviceStore,
  ) {}

  handle(req: ApiRequest, res: ServerResponse): void {
    const route = `${req.method} ${req.path.slice(TEST_PREFIX.length)}`;
    const deviceMatch = /^GET \/devices\/(.+)$/.exec(route);
    if (deviceMatch) {
      sendJson(res, 200, this.devices.snapshot(decodeSegment(deviceMatch[1] ?? '')));
      return;
    }
    switch (route) {
      case 'POST /reset':
        this.devices.reset();
        this.log.clear();
        this.faults.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /requests':
        sendJson(res, 200, { requests: this.log.list() });
        return;
      case 'DELETE /requests':
        this.log.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /faults':
        sendJson(res, 200, { faults: this.faults.list() });
        return;
      case 'POST /faults': {
        const rule = parseFaultRule(parseJsonObject(req.body));
        this.faults.add(rule);
        sendJson(res, 201, { fault: rule });
        return;
      }
      case 'DELETE /faults':
        this.faults.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /devices':
        sendJson(res, 200, { devices: this.devices.snapshots() });
        return;
      default:
        throw new HttpError(404, `No such test-control route: ${route}`);
    }
  }
}
