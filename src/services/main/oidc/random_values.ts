export const RANDOM_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const STATE_LENGTH = 20;
export const CODE_VERIFIER_LENGTH = 50;

/** Fills the array with cryptographically secure random bytes and returns it. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

export const secureRandom: RandomSource = (bytes) => crypto.getRandomValues(bytes);

// 248 is the largest multiple of 62 below 256: bytes from 248 up are dropped so
// that every character is equally likely (a plain `byte % 62` favours the first 8).
const ACCEPT_BELOW = 256 - (256 % RANDOM_ALPHABET.length);

/** `length` characters drawn uniformly from the alphabet. */
export function randomText(length: number, random: RandomSource = secureRandom): string {
  let text = '';
  const buffer = new Uint8Array(Math.max(length, 16));
  while (text.length < length) {
    for (const byte of random(buffer)) {
      if (byte >= ACCEPT_BELOW) continue;
      text += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
      if (text.length === length) break;
    }
  }
  return text;
}

export function newState(random: RandomSource = secureRandom): string {
  return randomText(STATE_LENGTH, random);
}

export function newCodeVerifier(random: RandomSource = secureRandom): string {
  return randomText(CODE_VERIFIER_LENGTH, random);
}
