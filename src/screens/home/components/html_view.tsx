import DOMPurify from 'dompurify';
import { useId, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { linkOnTap } from '@/utils/helpers';

/** Per-selector styles of server HTML; "body" (or "html") means the whole view. */
export type HtmlStyles = Readonly<Record<string, CSSProperties>>;

export interface HtmlViewProps {
  readonly html: string | undefined | null;
  readonly styles?: HtmlStyles;
  /** Cuts the whole text after this many lines, with an ellipsis. */
  readonly maxLines?: number;
  /** Replaces the default link handling (`linkOnTap`). */
  readonly onLinkTap?: (href: string) => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order', 'WebkitLineClamp']);

function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => {
      const name = key.startsWith('Webkit') ? `-webkit-${key.slice(6).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^-/, '')}` : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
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

/**
 * Server HTML cleaned by DOMPurify: no scripts, event handlers, style sheets,
 * frames or forms, and only web, mail and phone links. The views of the app
 * never see raw server markup.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['target', 'formaction', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Renders the guidelines' HTML with per-selector styles and line limits; its links go through `linkOnTap`. */
export function HtmlView({ html, styles = {}, maxLines, onLinkTap, style, testId }: HtmlViewProps): ReactNode {
  const scope = `html-view-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const sheet = useMemo(() => scopedCss(scope, styles), [scope, styles]);
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {};
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (!href) return;
    if (onLinkTap) onLinkTap(href);
    else void linkOnTap(href);
  };
  return (
    <>
      {sheet !== '' && <style>{sheet}</style>}
      <div
        className={scope}
        data-testid={testId}
        onClick={onClick}
        style={{ overflowWrap: 'anywhere', ...clamp, ...style }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
