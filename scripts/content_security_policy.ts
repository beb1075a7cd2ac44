// The Content-Security-Policy of the built app page (index.html), from the
// build settings: scripts only from the app itself; pictures, media and
// connections from the app, the association's configured server and identity
// hosts (connections also to its document host), and data:/blob: pictures;
// nothing else. Server HTML is sanitised
// already; this is the second wall, should anything of it get through.
// Quirks:
// - Styles allow 'unsafe-inline': MUI (emotion) writes <style> elements at run
//   time and React sets style attributes; external style sheets stay 'self'.
// - A policy in a <meta> element cannot carry frame-ancestors or report-uri.
// - The browser build reaches its server and sign-in at its own origin
//   ('self'); only the device build names other hosts.
import type { Plugin } from 'vite';

/** The build settings the policy reads (see README, "Build settings"). */
export interface PolicySettings {
  readonly VITE_API_DEV_URL?: string;
  readonly VITE_API_PROD_URL?: string;
  readonly VITE_API_QA_URL?: string;
  readonly VITE_OIDC_HOST?: string;
  /** The association's document host: downloads connect there. */
  readonly VITE_DOCUMENT_HOST?: string;
}

/** The origin of an http(s) address, or undefined for anything else. */
function webOrigin(address: string | undefined): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '' || !URL.canParse(text)) return undefined;
  const url = new URL(text);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
}

/** The configured server and identity origins, each once, in a stable order. */
export function configuredOrigins(settings: PolicySettings): string[] {
  const host = settings.VITE_OIDC_HOST?.trim();
  const origins = [
    webOrigin(settings.VITE_API_PROD_URL),
    webOrigin(settings.VITE_API_DEV_URL),
    webOrigin(settings.VITE_API_QA_URL),
    host ? webOrigin(`https://${host}`) : undefined,
  ];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const hosts = configuredOrigins(settings);
  const documentHost = webOrigin(settings.VITE_DOCUMENT_HOST);
  const connections = documentHost === undefined || hosts.includes(documentHost) ? hosts : [...hosts, documentHost];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['media-src', "'self'", 'data:', 'blob:', ...hosts],
    ['font-src', "'self'", 'data:'],
    // The server's API, the sign-in's discovery and token requests, the push stream, document downloads.
    ['connect-src', "'self'", ...connections],
    // Background work of the app's own (the picture cache's service worker, a file-system worker).
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy first into the built index.html (the dev server runs without it). */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  return {
    name: 'vesk-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
