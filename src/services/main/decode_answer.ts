import type { JsonValue } from '@/provider/base/provider_response';

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, value] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) {
      return value.trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  return undefined;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
const ASCII = new Set(['us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * The body's text by the charset its content type names. A named Latin-1 or
 * ASCII is honoured; none or an unknown one means UTF-8, JSON's own encoding.
 * Bytes that are invalid in that charset throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && LATIN1.has(charset)) return decodeLatin1(bytes);
  if (charset !== undefined && ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new Error('http: non-ASCII byte in an ASCII answer');
    return decodeLatin1(bytes);
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The JSON of the text; throws on anything that is not JSON, the empty text included. */
export function decodeJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
