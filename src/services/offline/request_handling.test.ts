/*
 * Checks, request by request, which of four answers the worker chooses, and which paths count as
 * the server's. Small builders make plain request facts, so no service worker or network is
 * needed. The first table runs them through `requestHandling`, which looks at the method, then at
 * navigation, then at pictures. The second calls `isServerPath` directly, the path check that
 * navigations on the app's origin depend on.
 */
import { isServerPath, requestHandling, type RequestFacts, type RequestHandling } from './request_handling';

const APP = 'http://localhost:3000';

/**
 * The `navigate` mode alone leads into the page branch; that branch returns before the destination
 * is looked at.
 */
const navigation = (path: string, origin = APP): RequestFacts => ({
  method: 'GET',
  mode: 'navigate',
  destination: 'document',
  url: `${origin}${path}`,
});
/**
 * An empty destination is what a script's own fetch carries. It fails the image check, so such a
 * request ends as `network` whatever its path is.
 */
const fetched = (path: string, origin = APP, method = 'GET'): RequestFacts => ({
  method,
  mode: 'cors',
  destination: '',
  url: `${origin}${path}`,
});
const picture = (url: string): RequestFacts => ({ method: 'GET', mode: 'no-cors', destination: 'image', url });

describe('how the service worker answers what its precache does not hold', () => {
  // The same address can end differently: "/media/docs/summary.pdf" is a `server-page` as a
  // navigation and `network` as a fetch. The posted sign-in form is `network` although it
  // navigates, because the method is checked first. Only the pathname counts, so "/?code=abc…" is
  // judged as "/".
  it.each<[string, RequestFacts, RequestHandling]>([
    // The app's pages: network first, then the precached app.
    ['the start page', navigation('/'), 'app-page'],
    ['a page of the app after a reload', navigation('/cpgDetail'), 'app-page'],
    [
      'the sign-in redirect back to the app',
      navigation('/?code=abc&state=xyz&iss=http%3A%2F%2Flocalhost%3A3000%2Frealms%2Fvesk%2F'),
      'app-page',
    ],
    ['an address that only looks like a server path', navigation('/apidocs'), 'app-page'],
    // Navigations that are never the app: the network only.
    ['the sign-in pages', navigation('/realms/vesk/protocol/openid-connect/auth?client_id=app'), 'server-page'],
    ['an article opened in a new tab', navigation('/media/articles/annual-meeting.html'), 'server-page'],
    ['a document opened in a new tab', navigation('/media/docs/summary.pdf'), 'server-page'],
    ['an API address typed in', navigation('/api/v1/app/sync-data'), 'server-page'],
    ['the test-control surface', navigation('/__test/requests'), 'server-page'],
    ['the push stream', navigation('/push/v1/stream'), 'server-page'],
    ['a page of another host', navigation('/home', 'https://vesk.example'), 'server-page'],
    // Requests of the page that no cache keeps.
    ['the catalogue sync', fetched('/api/v1/app/sync-data?deviceId=1'), 'network'],
    ['a notification marked read', fetched('/api/v1/app/notifications/notif-01'), 'network'],
    ['a device registration', fetched('/api/v1/app/device', APP, 'POST'), 'network'],
    ['the push stream', fetched('/push/v1/stream'), 'network'],
    ['a token request of the sign-in', fetched('/realms/vesk/protocol/openid-connect/token', APP, 'POST'), 'network'],
    ['a document download', fetched('/media/docs/summary.pdf'), 'network'],
    ['the test-control surface', fetched('/__test/reset', APP, 'POST'), 'network'],
    ['an API answer of the configured server', fetched('/v1/app/sync-data', 'https://api.vesk.example'), 'network'],
    [
      'a posted form of the sign-in',
      { method: 'POST', mode: 'navigate', destination: 'document', url: `${APP}/realms/vesk/interaction/1/login` },
      'network',
    ],
    // Network pictures: the picture cache; the app's own icons are not among them.
    ['a picture of the catalogue', picture(`${APP}/media/images/topic_cirrhosis.svg`), 'picture'],
    ['a picture of the association host', picture('https://cdn.vesk.example/media/images/cpg_hcc.svg'), 'picture'],
    ['an icon of the app', picture(`${APP}/assets/icons/home.svg`), 'network'],
  ])('%s', (_case, request, handling) => {
    expect(requestHandling(request, APP)).toBe(handling);
  });

  // A prefix matches with its closing slash, or without it when that is the whole path. "/api"
  // equals "/api/" cut by one character, while "/apidocs" neither equals "/api" nor starts with
  // "/api/", so it stays a page of the app.
  it.each([
    ['/api', true],
    ['/api/v1/app/sync-data', true],
    ['/realms/vesk/', true],
    ['/push/v1/register', true],
    ['/__test/faults', true],
    ['/media/images/a.svg', true],
    ['/', false],
    ['/home', false],
    ['/apidocs', false],
    ['/mediaDetail', false],
    ['/index.html', false],
    ['/assets/index-AbCd1234.js', false],
  ])('%s belongs to the server: %s', (path, server) => {
    expect(isServerPath(path)).toBe(server);
  });
});
