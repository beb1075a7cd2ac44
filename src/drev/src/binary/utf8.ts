const encoder = new TextEncoder();
// fatal: malformed bytes fail the read instead of turning into U+FFFD;
// ignoreBOM: a leading U+FEFF is part of the text and must survive.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Up to this many code units, copying ASCII text byte by byte beats the call
 * into the platform's encoder (in Chromium its fixed cost per call outweighs
 * the copy well past 100 units); longer texts go to the platform.
 */
const SHORT_TEXT_TO_ENCODE = 128;
/**
 * ASCII texts of up to this many bytes go through `recentShortTexts`: map
 * keys and enum-like values repeat in almost every record of a box.
 */
const SHORT_TEXT_TO_DECODE = 16;
/** ASCII texts of up to this many bytes are made from their bytes directly, not by the platform's decoder (its fixed cost per call dominates them). */
const ASCII_TEXT_TO_DECODE = 64;
/** Direct-mapped by a hash of the bytes; a power of two. */
const RECENT_SHORT_TEXTS = 4096;
const recentShortTexts = new Array<string>(RECENT_SHORT_TEXTS).fill('');

/**
 * A list of char codes per text length up to `ASCII_TEXT_TO_DECODE`, filled
 * anew by each decoding: `String.fromCharCode` is fastest over a plain list
 * of small integers, and reusing the lists spares an allocation per text.
 */
const asciiCodes = Array.from({ length: ASCII_TEXT_TO_DECODE + 1 }, (_, n) => new Array<number>(n).fill(0));

/** The ASCII text of `bytes[start, end)`, shared with its last occurrence; null when not ASCII. */
function shortAscii(bytes: Uint8Array, start: number, end: number): string | null {
  let hash = end - start;
  const codes = asciiCodes[end - start]!;
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    if (byte >= 0x80) return null;
    hash = (Math.imul(hash, 31) + byte) | 0;
    codes[i - start] = byte;
  }
  const slot = hash & (RECENT_SHORT_TEXTS - 1);
  const recent = recentShortTexts[slot]!;
  if (recent.length === end - start && sameAscii(recent, bytes, start)) return recent;
  // Over the plain list filled above: far cheaper than over a view of the bytes.
  const text = String.fromCharCode.apply(null, codes);
  recentShortTexts[slot] = text;
  return text;
}

/** The ASCII text of `bytes[start, end)` (at most `ASCII_TEXT_TO_DECODE` bytes); null when not ASCII. */
function plainAscii(bytes: Uint8Array, start: number, end: number): string | null {
  const codes = asciiCodes[end - start]!;
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    if (byte >= 0x80) return null;
    codes[i - start] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}

/** Whether `bytes` from `start` hold the char codes of `text` (an ASCII text), one byte each. */
export function sameAscii(text: string, bytes: Uint8Array, start: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) !== bytes[start + i]) return false;
  return true;
}

/** UTF-8 never takes more bytes than this per UTF-16 code unit. */
const MAX_UTF8_BYTES_PER_UNIT = 3;
/** Beyond this many code units, room for a text is counted exactly rather than assumed at its largest. */
const COUNT_ROOM_FROM = 64 * 1024;

/** Bytes to make room for before `encodeUtf8Into`: at least the text's UTF-8 length. */
export function utf8Room(text: string): number {
  return text.length < COUNT_ROOM_FROM ? text.length * MAX_UTF8_BYTES_PER_UNIT : utf8ByteLength(text);
}

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

type Utf8Write = (this: Uint8Array, text: string, offset: number, length: number) => number;
/**
 * Node's `Buffer.prototype.utf8Write` where there is one (tools, tests, the
 * benchmark): writes into any byte array, without the view and the result
 * object `encodeInto` costs per call. It encodes as `TextEncoder` does, lone
 * surrogates as U+FFFD included.
 */
const nodeUtf8Write = (globalThis as unknown as { Buffer?: { prototype: { utf8Write?: Utf8Write } } }).Buffer?.prototype.utf8Write;

/**
 * Encodes the text into `buffer` at `position`, which must have `utf8Room`
 * bytes of room; returns the bytes written, those of `encodeUtf8`.
 */
export function encodeUtf8Into(text: string, buffer: Uint8Array, position: number): number {
  const length = text.length;
  if (length <= SHORT_TEXT_TO_ENCODE) {
    let i = 0;
    while (i < length) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x80) break;
      buffer[position + i] = unit;
      i++;
    }
    if (i === length) return length;
  }
  if (nodeUtf8Write !== undefined) return nodeUtf8Write.call(buffer, text, position, buffer.length - position);
  return encoder.encodeInto(text, buffer.subarray(position)).written;
}

/** Node's `Buffer` where there is one (tools, tests, the benchmark); the browser build has none. */
interface NodeBufferClass {
  from(buffer: ArrayBuffer, byteOffset: number, length: number): { toString(encoding: 'latin1', start: number, end: number): string };
}
const nodeBuffer = (globalThis as unknown as { Buffer?: NodeBufferClass }).Buffer;

/**
 * True when `bytes[start, end)` are all below 0x80; sixteen, then four at a
 * time through `view` (over exactly `bytes`). Opening a box runs this over
 * nearly every text byte of the file: four reads per step take it less than
 * half the time of one.
 */
export function isAsciiRun(bytes: Uint8Array, view: DataView, start: number, end: number): boolean {
  let i = start;
  let high = 0;
  for (const wideEnd = end - 15; i < wideEnd; i += 16) {
    high |= view.getInt32(i) | view.getInt32(i + 4) | view.getInt32(i + 8) | view.getInt32(i + 12);
  }
  for (const wideEnd = end - 3; i < wideEnd; i += 4) high |= view.getInt32(i);
  for (; i < end; i++) high |= bytes[i]!;
  return (high & 0x80808080) === 0;
}

/** Below this many bytes, a browser's decoding makes no ASCII copy of its buffer (`asciiCopyOf`): it would cost more than it spares. */
const ASCII_COPY_FROM = 64 * 1024;
/** Buffers up to this size (an OPFS piece) are masked in one kept scratch buffer: fresh memory costs a page fault per 4 KB. */
const MASK_SCRATCH_BYTES = 1 << 20;
let maskScratch = new Int32Array(0);

/**
 * A string as long as `bytes` whose char at i is `bytes[i]` wherever that
 * byte is ASCII (the others lose their top bit): every ASCII text of the
 * buffer is a slice of it, made by one call into the platform's decoder
 * where a call per text costs the browser more than its bytes.
 */
export function asciiCopyOf(bytes: Uint8Array): string {
  const wordCount = (bytes.length + 3) >>> 2;
  if (maskScratch.length < wordCount && bytes.length <= MASK_SCRATCH_BYTES) maskScratch = new Int32Array(wordCount);
  const words = maskScratch.length >= wordCount ? maskScratch : new Int32Array(wordCount);
  const masked = new Uint8Array(words.buffer, 0, bytes.length);
  masked.set(bytes);
  // Four words a step: this loop runs before the engine has optimised it.
  let i = 0;
  for (const wideEnd = wordCount - 3; i < wideEnd; i += 4) {
    words[i]! &= 0x7f7f7f7f;
    words[i + 1]! &= 0x7f7f7f7f;
    words[i + 2]! &= 0x7f7f7f7f;
    words[i + 3]! &= 0x7f7f7f7f;
  }
  for (; i < wordCount; i++) words[i]! &= 0x7f7f7f7f;
  return decoder.decode(masked);
}

/**
 * The string `Utf8Source` slices the ASCII texts of `bytes` from, when it is
 * worth making: under Node the whole buffer as one Latin-1 string (a single
 * native copy); in a browser `asciiCopyOf` for a large buffer; else none.
 */
export function wholeTextOf(bytes: Uint8Array): string | null {
  if (nodeBuffer !== undefined) {
    return nodeBuffer.from(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength).toString('latin1', 0, bytes.length);
  }
  return bytes.length >= ASCII_COPY_FROM ? asciiCopyOf(bytes) : null;
}

/**
 * Decodes texts out of one buffer (a box file or a piece of one). Given a
 * string whose chars are the buffer's bytes wherever those are ASCII
 * (`wholeTextOf` unless given), each
 * ASCII text longer than the recent-texts table is a slice of it: no copy
 * and no call into the platform per text, and the garbage collector moves a
 * small slice rather than the text's bytes. The slices keep that string (the
 * buffer's size) alive while any of them lives. Everything else is
 * `decodeUtf8At`.
 */
export class Utf8Source {
  private readonly view: DataView;
  /**
   * Made at once rather than at the first long text: a step taken once per
   * file inside the decoding would never be seen by the engine before it
   * optimises that code, and reaching it in the next file would throw the
   * optimised code away.
   */
  private readonly whole: string | null;

  /** @param whole a string whose chars are the bytes wherever those are ASCII; one shorter than the bytes is not used. */
  constructor(
    private readonly bytes: Uint8Array,
    whole: string | null = wholeTextOf(bytes),
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.whole = whole !== null && whole.length >= bytes.length ? whole : null;
  }

  /** `decodeUtf8At(bytes, start, end)`: the same text or the same error, its steps taken here without further calls. */
  textAt(start: number, end: number): string {
    const bytes = this.bytes;
    const length = end - start;
    if (length <= SHORT_TEXT_TO_DECODE) return shortAscii(bytes, start, end) ?? decoder.decode(bytes.subarray(start, end));
    if (this.whole !== null) {
      if (isAsciiRun(bytes, this.view, start, end)) return this.whole.substring(start, end);
    } else if (length <= ASCII_TEXT_TO_DECODE) {
      const text = plainAscii(bytes, start, end);
      if (text !== null) return text;
    }
    return decoder.decode(bytes.subarray(start, end));
  }
}

/** The text of `bytes[start, end)`, failing on malformed UTF-8 exactly as `decodeUtf8` does. */
export function decodeUtf8At(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  const text =
    length <= SHORT_TEXT_TO_DECODE ? shortAscii(bytes, start, end) : length <= ASCII_TEXT_TO_DECODE ? plainAscii(bytes, start, end) : null;
  return text ?? decoder.decode(bytes.subarray(start, end));
}

/** The length of the text in UTF-8 bytes, without encoding it. */
export function utf8ByteLength(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    // Two bytes up to U+07FF, three for the rest of the BMP and for a lone
    // surrogate (it becomes U+FFFD); a surrogate pair takes four for its two units.
    bytes += unit < 0x800 ? 1 : 2;
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
  }
  return bytes;
}

/** True when the text has no unpaired surrogate, so it survives UTF-8 unchanged. */
export function isWellFormedUtf16(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}
