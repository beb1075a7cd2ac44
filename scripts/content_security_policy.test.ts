// @vitest-environment node
import { configuredOrigins, contentSecurityPolicy, contentSecurityPolicyPlugin } from './content_security_policy.ts';

/**
 * Turns the policy text into a map from directive name to its sources in written order: "img-src
 * 'self' data:" becomes the key img-src with 'self' and data:. The assertions are therefore
 * sensitive to source order but not to directive order.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive): [string, string[]] => [directive.split(' ')[0] ?? '', directive.split(' ').slice(1)]),
  );

describe('the Content-Security-Policy of the app page', () => {
  it("allows only the app itself in the browser build, with data: and blob: pictures and the app's own workers", () => {
    // The whole map is compared, so a directive added, dropped or loosened fails here.
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });

  it('adds the configured server and identity hosts to pictures, media and connections, never to scripts', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_PROD_URL: ' https://api.vesk.example/api/ ',
        VITE_API_QA_URL: 'https://qa.vesk.example:8443/api',
        VITE_OIDC_HOST: 'id.vesk.example',
      }),
    );
    // The order follows configuredOrigins: production, development, QA, then identity, with unset
    // settings skipped.
    const hosts = ['https://api.vesk.example', 'https://qa.vesk.example:8443', 'https://id.vesk.example'];
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(policy['connect-src']).toEqual(["'self'", ...hosts]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('lets downloads connect to the document host, and only connect there', () => {
    const policy = directives(
      contentSecurityPolicy({ VITE_API_PROD_URL: 'https://api.vesk.example/api', VITE_DOCUMENT_HOST: 'https://docs.vesk.example' }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.vesk.example', 'https://docs.vesk.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.vesk.example']);
    // A document host that shares the server's origin must not be listed a second time.
    expect(
      directives(contentSecurityPolicy({ VITE_API_PROD_URL: 'https://a.example/api', VITE_DOCUMENT_HOST: 'https://a.example' }))[
        'connect-src'
      ],
    ).toEqual(["'self'", 'https://a.example']);
  });

  it.each([
    ['an address that is not one', { VITE_API_PROD_URL: 'not an address' }, []],
    ['a scheme other than http(s)', { VITE_API_DEV_URL: 'javascript:alert(1)' }, []],
    ['a host given twice', { VITE_API_PROD_URL: 'https://a.example/api', VITE_API_DEV_URL: 'https://a.example/v2' }, ['https://a.example']],
    ['an identity host that holds a path', { VITE_OIDC_HOST: 'id.example/realms' }, ['https://id.example']],
    ['empty settings', { VITE_API_PROD_URL: '', VITE_OIDC_HOST: '  ' }, []],
  ])('takes the origins of the settings: %s', (_case, settings, origins) => {
    expect(configuredOrigins(settings)).toEqual(origins);
  });

  it('is put first into the built index.html only', () => {
    const plugin = contentSecurityPolicyPlugin({});
    expect(plugin.apply).toBe('build');
    // Vite types this hook as a function or an object, hence the cast; the plugin's function takes
    // no arguments.
    const transform = plugin.transformIndexHtml as () => unknown;
    // A policy in a meta element governs only what follows it, so the tag has to be prepended to
    // the head.
    expect(transform()).toEqual([
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({}) }, injectTo: 'head-prepend' },
    ]);
  });
});
