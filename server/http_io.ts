// Reading requests and writing answers. Every answer of the stand-in that is
// not a file goes through here, so every error the API gives is JSON with a
// "message".
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request that the stand-in refuses, with the status and the text it answers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Largest request body read; larger ones are refused before they fill memory. */
export const MAX_BODY_BYTES = 1_000_000;

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body is too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The body as JSON when it is JSON, else its text; null when empty. */
export function bodyForLog(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  sendRaw(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

export function sendRaw(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** The association's answer envelope; its "data" is what the app reads. */
export interface Envelope {
  httpCode: number;
  statusCode: number;
  message: string;
  type: 'success' | 'error';
  data: unknown;
}

export function envelope(status: number, message: string, data: unknown): Envelope {
  return { httpCode: status, statusCode: status, message, type: status < 400 ? 'success' : 'error', data };
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, envelope(error.status, error.message, null), error.headers);
}

/** A percent-encoded path segment, decoded; malformed encoding is the client's error. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, `Malformed path segment: ${segment}`);
  }
}
