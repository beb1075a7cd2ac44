// @vitest-environment node
// The browser's downloader against the stand-in: its "auth"-guarded
// documents and the faults its test-control surface plays on them.
import { useTestServer, DOCUMENT_AUTH } from '../../../server/test_http.ts';
import { MemoryShelf } from './document_shelf';
import type { DocumentDownload, DownloadProgress } from './port';
import { WebDownloader } from './web';

// eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it registers the stand-in's beforeAll/afterAll
const server = useTestServer();
const DOC = '/media/docs/hcc_guideline.pdf';
/**
 * The name after the last slash ends in .pdf, so the body must start with "%PDF-" even when the
 * answer carries no type.
 */
const KEY = '0123456789abcd/hcc_guideline.pdf';

/**
 * No fetcher is passed, so downloads go through the global `fetch` to the test server. The comma
 * expression records the address and then returns true, which `open` takes as a tab that opened.
 */
function setUp() {
  const shelf = new MemoryShelf();
  const tabs: string[] = [];
  const downloader = new WebDownloader({ shelf: () => shelf, openTab: (url) => (tabs.push(url), true) });
  return { shelf, tabs, downloader };
}

/**
 * `extra` is spread last and replaces whole fields: `headers: {}` drops the auth header rather
 * than merging with it.
 */
function request(extra: Partial<DocumentDownload> = {}): DocumentDownload {
  return { url: server.url + DOC, storageKey: KEY, headers: DOCUMENT_AUTH, followRedirects: false, idleTimeoutMs: 5_000, ...extra };
}

async function run(downloader: WebDownloader, extra: Partial<DocumentDownload> = {}) {
  const progress: DownloadProgress[] = [];
  const outcome = await downloader.download(request(extra), (report) => progress.push(report));
  return { outcome, progress };
}

describe('web downloader', () => {
  it('keeps a whole document, reporting its bytes against the announced size', async () => {
    const { shelf, downloader } = setUp();
    // The fault is set before the download starts. Progress is reported once per chunk read, so
    // the ten reports expected below need a body that arrives in pieces.
    await server.api('POST', '/__test/faults', { path: DOC, slowMs: 200 });
    const { outcome, progress } = await run(downloader);
    expect(outcome).toEqual({ ok: true });
    // An unannounced size is null and becomes 0 here, so the next expectation fails instead of
    // comparing against nothing.
    const total = progress.at(-1)?.total ?? 0;
    expect(total).toBeGreaterThan(0);
    expect(progress.at(-1)?.bytes).toBe(total);
    expect(progress.length).toBeGreaterThanOrEqual(10);
    expect(progress.every((report, i) => i === 0 || report.bytes > (progress[i - 1]?.bytes ?? 0))).toBe(true);
    const kept = await shelf.get(KEY);
    expect(kept?.size).toBe(total);
    expect((await kept?.text())?.startsWith('%PDF-1.4')).toBe(true);
    expect(await downloader.isKept(KEY)).toBe(true);
  });

  // Columns are the fault to play, the request overrides and the outcome. Only an http failure
  // carries a status. In the silent case the idle limit of 150 ms runs out well before the 1,000
  // ms delay, so the abort is reported as a timeout and not as a network failure.
  it.each([
    ['without the "auth" header', {}, { headers: {} }, { ok: false, failure: 'http', status: 401 }],
    ['a server error', { status: 500 }, {}, { ok: false, failure: 'http', status: 500 }],
    ['a body cut short', { cutAfter: 300 }, {}, { ok: false, failure: 'incomplete' }],
    ['a body cut short while slowed', { cutAfter: 300, slowMs: 200 }, {}, { ok: false, failure: 'incomplete' }],
    ['a dropped connection', { drop: true }, {}, { ok: false, failure: 'network' }],
    ['a server that stays silent', { delayMs: 1_000 }, { idleTimeoutMs: 150 }, { ok: false, failure: 'timeout' }],
    ['a web page answered 200', { nonJson: true }, {}, { ok: false, failure: 'notDocument' }],
    ['a JSON answer 200', { status: 200, body: { message: 'moved' } }, {}, { ok: false, failure: 'notDocument' }],
  ])('keeps nothing after %s', async (_case, fault, extra, expected) => {
    const { shelf, downloader } = setUp();
    // The missing-header case has an empty fault: there the refusal comes from the request itself.
    if (Object.keys(fault).length > 0) await server.api('POST', '/__test/faults', { path: DOC, ...fault });
    const { outcome } = await run(downloader, extra);
    expect(outcome).toEqual(expected);
    // The shelf is inspected directly because `isKept` also answers false when the shelf throws.
    expect(shelf.entries.size).toBe(0);
    expect(await downloader.isKept(KEY)).toBe(false);
  });

  // The first body is caught by its opening tag, although its type is neutral; the second has no
  // type and fails the signature its .pdf name calls for.
  it.each([
    ['the app page sent as bytes', 'application/octet-stream', '<!doctype html><html><body>Vesk</body></html>'],
    ['a body that is no PDF', null, 'GIF89a....'],
  ])('keeps nothing of %s under a PDF name', async (_case, type, text) => {
    const shelf = new MemoryShelf();
    const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type };
    // The text is passed as bytes because a `Response` built from a string would add a text/plain
    // type of its own, and the case without a type would be lost.
    const fetcher = async () => new Response(new TextEncoder().encode(text), { status: 200, headers });
    const downloader = new WebDownloader({ shelf: () => shelf, openTab: () => true, fetcher });
    expect(await downloader.download(request(), () => undefined)).toEqual({ ok: false, failure: 'notDocument' });
    expect(shelf.entries.size).toBe(0);
  });

  it('keeps nothing of a 2xx answer without a body', async () => {
    const shelf = new MemoryShelf();
    const downloader = new WebDownloader({
      shelf: () => shelf,
      openTab: () => true,
      fetcher: async () => new Response('', { status: 200 }),
    });
    // No size is announced, so there is no total to compare with; the zero byte count alone makes
    // this incomplete, before the body's kind is looked at.
    expect(await downloader.download(request(), () => undefined)).toEqual({ ok: false, failure: 'incomplete' });
    expect(shelf.entries.size).toBe(0);
  });

  it('opens a kept document as a PDF in a new tab, and nothing that is not kept', async () => {
    const { downloader, tabs } = setUp();
    // With nothing on the shelf, `open` returns before it creates an object address or calls
    // `openTab`; the single recorded tab below confirms that.
    expect(await downloader.open(KEY)).toBe(false);
    await run(downloader);
    expect(await downloader.open(KEY)).toBe(true);
    expect(tabs).toHaveLength(1);
    // The tab gets an object address made from the kept body, not the server's address, so opening
    // needs no second fetch.
    expect(tabs[0]).toMatch(/^blob:/);
  });

  it('reports a refused tab as not opened', async () => {
    const shelf = new MemoryShelf();
    const downloader = new WebDownloader({ shelf: () => shelf, openTab: () => false });
    await run(downloader);
    // `open` passes on the answer of `openTab`, so a blocked tab reads the same to the caller as a
    // document that is not kept.
    expect(await downloader.open(KEY)).toBe(false);
  });
});
