const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Repairs a title whose UTF-8 bytes arrived one per code unit ("JosÃ©" →
 * "José"). Only a text made of byte-sized units that together are valid
 * UTF-8 is decoded; anything else, real Unicode text included ("José",
 * "Νίκος"), is returned unchanged. Never throws.
 */
export function decodeUtf8(text: string): string {
  let hasHighByte = false;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) return text;
    if (unit >= 0x80) hasHighByte = true;
    bytes[i] = unit;
  }
  if (!hasHighByte) return text;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return text;
  }
}
