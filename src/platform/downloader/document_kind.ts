// Whether a fetched body is the document it was asked for. A misrouted
// address, a captive portal or a server's error page can answer 2xx with a
// web page; such a body is never kept as a document. Both downloaders check
// what they can see: the browser the answer's type and first bytes, the
// device only the first bytes of the file.

/** How many leading bytes the checks read. */
export const DOCUMENT_HEAD_BYTES = 512;

const ZIP = 'PK\u0003\u0004';

/** The leading bytes of the kinds of document whose file name tells them. */
const SIGNATURES: Readonly<Record<string, string>> = {
  pdf: '%PDF-',
  docx: ZIP,
  xlsx: ZIP,
  pptx: ZIP,
  zip: ZIP,
  epub: ZIP,
};

const PDF_TYPE = 'application/pdf';
const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);
// A byte-order mark may lead, read as one character (UTF-8 text) or as three (Latin-1).
const HTML_START = /^(?:\ufeff|\u00ef\u00bb\u00bf|\s)*<(?:!doctype\s+html|html|head|body)[\s>]/i;

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

export interface FetchedHead {
  /** The file name the document is kept under. */
  readonly fileName: string;
  /** The answer's Content-Type, or null where it is not known. */
  readonly contentType: string | null;
  /** The body's first bytes, as Latin-1 text (one character per byte). */
  readonly head: string;
}

/** The first bytes as Latin-1 text, the form `isExpectedDocument` reads. */
export function headText(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(0, DOCUMENT_HEAD_BYTES));
}

/** Whether the answer's Content-Type says it is a web page. */
export function isWebPageType(contentType: string | null): boolean {
  return HTML_TYPES.has(mediaType(contentType));
}

/**
 * False for a web page (by its type or its first bytes) and for a body whose
 * first bytes are not those of its kind, where the file name or the type
 * tells the kind (a PDF starts with "%PDF-"); true otherwise.
 */
export function isExpectedDocument({ fileName, contentType, head }: FetchedHead): boolean {
  if (isWebPageType(contentType) || HTML_START.test(head)) return false;
  const type = mediaType(contentType);
  const signature = SIGNATURES[extensionOf(fileName)] ?? (type === PDF_TYPE ? SIGNATURES['pdf'] : undefined);
  return signature === undefined || head.startsWith(signature);
}

/** The file name of a storage key ("<folder>/<name>"). */
export function storedFileName(storageKey: string): string {
  return storageKey.slice(storageKey.lastIndexOf('/') + 1);
}
