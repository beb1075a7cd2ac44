import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// The stored key forms of box "noteList" are written down in NOTE_KEY.md: change
// neither form without reading it.

/** The record store's key limit, in UTF-8 bytes. */
export const NOTE_KEY_MAX_BYTES = 255;
export const NOTE_KEY_PREFIX = 'note:';
/** SHA-256 in lower-case hex. */
const DIGEST_CHARS = 64;
/** The longest owner key written as it is: the rest of the key is fixed-length ASCII. */
export const NOTE_OWNER_MAX_BYTES = NOTE_KEY_MAX_BYTES - NOTE_KEY_PREFIX.length - 1 - 1 - DIGEST_CHARS;

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** UTF-8 size of a well-formed text; undefined when it holds a lone surrogate (its bytes would not read back). */
function wellFormedUtf8Bytes(text: string): number | undefined {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit)) {
      if (i + 1 >= text.length || !isLow(text.charCodeAt(i + 1))) return undefined;
      bytes += 4;
      i++;
    } else if (isLow(unit)) {
      return undefined;
    } else {
      bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
    }
  }
  return bytes;
}

/**
 * SHA-256 of the text's UTF-16 code units, each as two bytes little-endian:
 * every text, lone surrogates included, has its own input.
 */
export function textDigest(text: string): string {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >> 8;
  }
  return bytesToHex(sha256(bytes));
}

/**
 * The key a note on `passage` of the content item `ownerKey` is stored under:
 * "note:=" + owner key + ":" + digest of the passage, or "note:#" + digest of
 * the owner key + ":" + digest of the passage when the owner key is longer
 * than 184 UTF-8 bytes or holds a lone surrogate. Always within 255 UTF-8
 * bytes; two different (owner, passage) pairs never share a key.
 */
export function noteKey(ownerKey: string, passage: string): string {
  const ownerBytes = wellFormedUtf8Bytes(ownerKey);
  const owner = ownerBytes !== undefined && ownerBytes <= NOTE_OWNER_MAX_BYTES ? `=${ownerKey}` : `#${textDigest(ownerKey)}`;
  return `${NOTE_KEY_PREFIX}${owner}:${textDigest(passage)}`;
}

export const LEGACY_NOTE_KEY_UNITS = 240;
const ELLIPSIS = '...';

/**
 * UTF-8 byte counts of every prefix: `ends[i]` is the size of text.slice(0, i).
 * A lone surrogate counts as U+FFFD (3 bytes), as the encoder writes it.
 */
function prefixBytes(text: string, limit: number): number[] {
  const ends = [0];
  let total = 0;
  for (let i = 0; i < limit; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      // The pair's four bytes are counted at its low half; a cut between the halves is never taken.
      ends.push(total + 3);
      continue;
    }
    if (isLow(unit) && i > 0 && isHigh(text.charCodeAt(i - 1))) total += 4;
    else total += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
    ends.push(total);
  }
  return ends;
}

/**
 * The key notes were stored under before they were keyed by their owner: the
 * highlighted text itself when it has at most 240 UTF-16 units and 255 UTF-8
 * bytes, else the longest prefix of at most 240 units, not ending inside a
 * surrogate pair, whose UTF-8 form plus "..." fits in 255 bytes, followed by
 * "...". Nothing writes new notes under it; notes found under it are read,
 * updated and deleted under the key they have.
 */
export function legacyNoteKey(text: string): string {
  const limit = Math.min(text.length, LEGACY_NOTE_KEY_UNITS + 1);
  const ends = prefixBytes(text, limit);
  if (text.length <= LEGACY_NOTE_KEY_UNITS && (ends[text.length] ?? 0) <= NOTE_KEY_MAX_BYTES) return text;
  let cut = Math.min(text.length, LEGACY_NOTE_KEY_UNITS);
  const room = NOTE_KEY_MAX_BYTES - ELLIPSIS.length;
  while (cut > 0) {
    const splitsPair = cut < text.length && isHigh(text.charCodeAt(cut - 1)) && isLow(text.charCodeAt(cut));
    if (!splitsPair && (ends[cut] ?? 0) <= room) break;
    cut--;
  }
  return text.slice(0, cut) + ELLIPSIS;
}
