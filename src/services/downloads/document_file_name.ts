// Where a guideline document is kept on the device. The name comes from a
// server address, so it is cleaned before it touches the file system: only a
// plain file name inside the app's own documents folder can come out of it.

/** Longest file name kept, in characters (the file systems' limit is 255 bytes). */
export const MAX_FILE_NAME_LENGTH = 100;

/** The name used when the address names no file. */
export const FALLBACK_FILE_NAME = 'document.pdf';
const FALLBACK_STEM = 'document';

// Separators, control characters and what Android's shared folders and
// viewers refuse in a name.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g;

function lastPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Cuts a name to the length limit, keeping a short extension and never splitting a character. */
function capped(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  const keep = extension.length > 0 && extension.length <= 10 ? extension : [];
  const stem = Array.from(name.slice(0, name.length - keep.join('').length));
  return (
    stem
      .slice(0, MAX_FILE_NAME_LENGTH - keep.length)
      .join('')
      .trimEnd() + keep.join('')
  );
}

/**
 * The document's file name: the last segment of the address's path (query
 * and fragment dropped), percent-decoded, without separators, control
 * characters or leading dots, at most `MAX_FILE_NAME_LENGTH` characters;
 * `FALLBACK_FILE_NAME` when nothing usable is left.
 */
export function documentFileName(url: string | undefined | null): string {
  const segment = decoded(lastPathSegment((url ?? '').trim()));
  const name = cleaned(segment);
  if (name === '' || name === '.' || name === '..') return FALLBACK_FILE_NAME;
  // A stem made only of what cleaning removes ("::.pdf") leaves its extension
  // alone ("pdf"): the document keeps its kind under the fallback's stem.
  const dot = segment.lastIndexOf('.');
  if (dot > 0 && cleaned(segment.slice(0, dot)) === '') {
    const extension = cleaned(segment.slice(dot + 1));
    return extension === '' ? FALLBACK_FILE_NAME : capped(`${FALLBACK_STEM}.${extension}`);
  }
  return capped(name);
}

/** Without separators, control characters, refused characters or leading dots and spaces. */
function cleaned(text: string): string {
  return text
    .replace(UNSAFE_CHARACTERS, '')
    .replace(/^[\s.]+/, '')
    .trim();
}

/** A 53-bit hash of the text as 14 hexadecimal digits (cyrb53), stable across runs. */
function addressDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * Where the document of `url` is kept, relative to the documents folder: a
 * folder named by the whole address, holding the file under its own name. Two
 * addresses that end in the same name never share a file, and a document
 * whose address changes is fetched again.
 */
export function documentStorageKey(url: string | undefined | null): string {
  return `${addressDigest((url ?? '').trim())}/${documentFileName(url)}`;
}
