const encoder = new TextEncoder();
// fatal: malformed bytes fail the read instead of turning into U+FFFD;
// ignoreBOM: a leading U+FEFF is part of the text and must survive.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** True when the text has no unpaired surrogate, so it survives UTF-8 unchanged. */
export function isWellFormedUtf16(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}
