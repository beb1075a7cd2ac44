// Which links of server HTML are guideline documents: an address that a
// document row of the catalogue downloads, or any address on the document
// host. Such a link goes the document row's way (its download, with the
// "auth" header where that may go, then the file opener) rather than to the
// browser, which would show the host's refusal of a request without it.
import { parseUrl } from '@/foundation/parse_url';
import type { DocumentAccess } from './document_access';

/** The record fields that hold a document's address. */
const DOCUMENT_FIELDS = new Set(['docUrl', 'cpgDocUrl']);
/** Nesting the walk follows at the most: a guideline, its chapters, their sections and flow-chart nodes are far less deep. */
const MAX_DEPTH = 16;

function webAddress(text: string): URL | null {
  const url = parseUrl(text.trim());
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  return url.username === '' && url.password === '' ? url : null;
}

/** Every document address the records hold (guidelines, sections, flow-chart nodes), as the records spell them. */
export function documentAddresses(records: Iterable<unknown>): string[] {
  const found = new Set<string>();
  const seen = new Set<object>();
  const visit = (value: unknown, depth: number): void => {
    if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    for (const [name, field] of Object.entries(value)) {
      if (DOCUMENT_FIELDS.has(name) && typeof field === 'string' && field.trim() !== '') found.add(field);
      else visit(field, depth + 1);
    }
  };
  for (const record of records) visit(record, 0);
  return [...found];
}

/**
 * The document address a link opens: the catalogue's own spelling of it when
 * a document of the catalogue has that address (so the link finds the file
 * the row stored), the link itself when it is on the document host; null for
 * any other link.
 */
export function documentLinkTarget(href: string, access: DocumentAccess, catalogue: readonly string[]): string | null {
  const link = webAddress(href);
  if (!link) return null;
  const known = catalogue.find((address) => webAddress(address)?.href === link.href);
  if (known !== undefined) return known;
  const host = access.origin === null ? null : webAddress(access.origin);
  return host !== null && link.origin === host.origin ? href.trim() : null;
}
