/**
 * Base64 of raw bytes, the only binary form the Capacitor file API takes.
 * The engine's own codec (`Uint8Array.fromBase64`, `toBase64`) where it has
 * one: some four times faster on a box file of megabytes than the portable
 * one, which older WebViews still need.
 */

const CHUNK = 0x8000;

export interface Base64Codec {
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string): Uint8Array;
}

export const portableBase64: Base64Codec = {
  toBase64(bytes) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += CHUNK) {
      binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    }
    return btoa(binary);
  },
  fromBase64(text) {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};

/** The typed-array methods of engines that have them (not yet in every WebView, nor in the compiler's types). */
interface BuiltInBase64 {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: (this: Uint8Array) => string };
}

/** The codec built into `array` (the engine's `Uint8Array`), or null where it has none. */
export function builtInBase64(array: BuiltInBase64): Base64Codec | null {
  const { fromBase64 } = array;
  const toBase64 = array.prototype.toBase64;
  if (typeof fromBase64 !== 'function' || typeof toBase64 !== 'function') return null;
  return {
    toBase64: (bytes) => toBase64.call(bytes),
    fromBase64: (text) => fromBase64.call(array, text),
  };
}

const codec = builtInBase64(Uint8Array as unknown as BuiltInBase64) ?? portableBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  return codec.toBase64(bytes);
}

export function base64ToBytes(text: string): Uint8Array {
  return codec.fromBase64(text);
}
