// The text a reader sees of a server HTML field, for matching: markup dropped,
// entities decoded, white space collapsed as a browser lays it out, and a line
// break wherever an element starts a new line, so that words of two paragraphs
// never run together into a match the reader cannot see. Pure string work
// (no DOM), so an index of the whole catalogue is made quickly anywhere.
import { decodeHTML } from 'entities';

/** Elements whose content the sanitiser removes or the page never shows as text. */
const HIDDEN_ELEMENTS = /<(script|style|template|noscript|title|head)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENTS = /<!--[\s\S]*?(?:-->|$)|<![^>]*>|<\?[^>]*>/g;
const TAG = /<\/?([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>/g;
/** Elements that begin a new line (or a cell) on screen. */
const LINE_ELEMENTS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);
const SPACES = /[ \t\n\r\f]+/g;

/** The visible text of an HTML fragment; a text without markup or entities comes back unchanged. */
export function htmlText(html: string | undefined | null): string {
  if (html === undefined || html === null || html === '') return '';
  if (!html.includes('<') && !html.includes('&')) return html;
  const marked = html
    .replace(HIDDEN_ELEMENTS, ' ')
    .replace(COMMENTS, ' ')
    // Source line breaks are only spaces on screen; "\n" below marks the real ones.
    .replace(SPACES, ' ')
    .replace(TAG, (_tag, name: string) => (LINE_ELEMENTS.has(name.toLowerCase()) ? '\n' : ''));
  return decodeHTML(marked).replace(/\u00a0/g, ' ');
}
