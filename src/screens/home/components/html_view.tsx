import type { Config, DOMPurify as Purifier, UponSanitizeAttributeHook } from 'dompurify';
import { useContext, useId, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { PageStackContext } from '@/utils/navigator/page_stack_context';
import { loadedSanitizer, useSanitizerLoaded } from './html_sanitizer';
import { harmlessInlineStyle } from './inline_style';
import { openServerLink } from './server_link';

/** Per-selector styles of server HTML; "body" (or "html") means the whole view. */
export type HtmlStyles = Readonly<Record<string, CSSProperties>>;

export interface HtmlViewProps {
  readonly html: string | undefined | null;
  readonly styles?: HtmlStyles;
  /** Cuts the whole text after this many lines, with an ellipsis. */
  readonly maxLines?: number;
  /** Replaces the default link handling (`openServerLink`: documents as documents, other links through `linkOnTap`). */
  readonly onLinkTap?: (href: string) => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order', 'WebkitLineClamp']);

function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => {
      const name = key.startsWith('Webkit')
        ? `-webkit-${key
            .slice(6)
            .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
            .replace(/^-/, '')}`
        : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      // A value can never close the rule and start another.
      return `${name}: ${text.replace(/[{};<>]/g, '')};`;
    })
    .join(' ');
}

/** The style sheet of the view, every selector scoped under the view's own class. */
export function scopedCss(scope: string, styles: HtmlStyles): string {
  return Object.entries(styles)
    .map(([selector, style]) => {
      const scoped = selector
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '' && !/[{}<>;]/.test(part))
        .map((part) => (part === 'body' || part === 'html' ? `.${scope}` : `.${scope} ${part}`))
        .join(', ');
      return scoped === '' ? '' : `${scoped} { ${cssDeclarations(style)} }`;
    })
    .filter((rule) => rule !== '')
    .join('\n');
}

const SANITIZE_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    // Image maps: an <area> is a link the view's tap handling would not see.
    'map',
    'area',
  ],
  // "background" makes a table cell fetch a picture, outside any style rule.
  FORBID_ATTR: ['target', 'formaction', 'srcset', 'usemap', 'background'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Keeps only the harmless declarations of a `style` attribute (see `harmlessInlineStyle`). */
const keepHarmlessStyle: UponSanitizeAttributeHook = (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = harmlessInlineStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
};

let purifier: Purifier | undefined;

/** The view's own DOMPurify instance, so its hooks never reach other users of the library; null until it has loaded. */
function htmlPurifier(): Purifier | null {
  const factory = loadedSanitizer();
  if (!purifier && factory) {
    purifier = factory(window);
    purifier.addHook('uponSanitizeAttribute', keepHarmlessStyle);
  }
  return purifier ?? null;
}

/**
 * Server HTML cleaned by DOMPurify: no scripts, event handlers, style sheets,
 * frames, forms or image maps, only web, mail and phone links, and of inline
 * styles only colours and text styles. The views of the app never see raw
 * server markup: before DOMPurify has loaded (`loadSanitizer`) the answer is
 * the empty text.
 */
export function sanitizeHtml(html: string): string {
  return htmlPurifier()?.sanitize(html, SANITIZE_CONFIG) ?? '';
}

/** The link a tap or click inside the view landed on, if any (an <area> too, should one ever get through). */
function tappedLink(event: MouseEvent<HTMLDivElement>): Element | null {
  const link = (event.target as Element).closest?.('a, area');
  return link && event.currentTarget.contains(link) ? link : null;
}

/** Renders the guidelines' HTML with per-selector styles and line limits; its links go through `openServerLink`. */
export function HtmlView({ html, styles = {}, maxLines, onLinkTap, style, testId }: HtmlViewProps): ReactNode {
  const stack = useContext(PageStackContext);
  const scope = `html-view-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const sanitizerLoaded = useSanitizerLoaded();
  const clean = useMemo(() => (sanitizerLoaded ? sanitizeHtml(html ?? '') : ''), [html, sanitizerLoaded]);
  const sheet = useMemo(() => scopedCss(scope, styles), [scope, styles]);
  const clamp: CSSProperties =
    maxLines !== undefined ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const link = tappedLink(event);
    if (!link) return;
    // The app's own page never follows server content; the link rule decides (relative and
    // scheme-relative addresses are refused there, never resolved against the app).
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    if (onLinkTap) onLinkTap(href);
    else void openServerLink(href, stack);
  };
  // A middle click would open the address in a new tab of the browser build.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (tappedLink(event)) event.preventDefault();
  };
  return (
    <>
      {sheet !== '' && <style>{sheet}</style>}
      <div
        className={scope}
        data-testid={testId}
        onClick={onClick}
        onAuxClick={onAuxClick}
        // Paint containment keeps whatever the content is styled to do (by a class of the app's own
        // style sheet, say) inside the view: a fixed box is placed and clipped by the view, never
        // laid over the app.
        style={{ overflowWrap: 'anywhere', ...clamp, ...style, contain: 'paint' }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
