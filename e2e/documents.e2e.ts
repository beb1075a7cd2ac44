// A guideline's document on the guideline page, against the stand-in's
// "auth"-guarded documents: downloaded with its progress by a tap, kept
// across a reload, opened as a PDF; a download that fails, is cut or is
// refused keeps nothing and leaves the row ready to try again; documents
// that share a file name stay apart; with no connection the page keeps its
// pictures from the picture cache.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DOCUMENTS_CACHE } from '../src/platform/downloader/document_shelf.ts';
import { useHarness, type FaultRule, type Phone } from './harness.ts';
import { shownPictures, waitForCachedPictures } from './picture_steps.ts';
import { back, HCC, home, openGuideline, snackBar } from './reader_steps.ts';

const harness = useHarness();

const HBV = 'Chronic Hepatitis B Virus Infection';
const HCV = 'Hepatitis C Virus Infection';
const SOMETHING_WENT_WRONG = 'Something went wrong';
const NO_CONNECTION_TEXT = 'It seems like you are not connected with a stable internet connection.';
const HCC_DOCUMENT = '/media/docs/hcc_guideline.pdf';
const HBV_DOCUMENT = '/media/docs/hbv/summary.pdf';
const HCV_DOCUMENT = '/media/docs/hcv/summary.pdf';

const documentRow = (page: Locator) => page.getByTestId('download-cpg');
const rowButton = (page: Locator, name: string) => documentRow(page).getByRole('button', { name, exact: true });

/** The documents kept in the browser, as "<folder>/<file>" under the documents cache. */
function keptDocuments(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(async (cache) => {
    if (!(await caches.has(cache))) return [];
    return (await (await caches.open(cache)).keys()).map((request) =>
      decodeURIComponent(new URL(request.url).pathname.replace(/^\/__documents\//, '')),
    );
  }, DOCUMENTS_CACHE);
}

/**
 * Starts recording every look the document row of the top page shows (its
 * text, and its bar's share while there is a bar), from now on and from the
 * moment such a row appears; a row hidden while it checks for its document
 * shows nothing.
 */
async function recordRow(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    const seen: string[] = [];
    const note = (): void => {
      const row = [...document.querySelectorAll('[data-testid="download-cpg"]')].pop();
      const button = row?.querySelector('button');
      if (!row || !button || getComputedStyle(button).visibility !== 'visible') return;
      const bar = row.querySelector('[role="progressbar"]');
      const shown = `${row.textContent ?? ''}${bar ? ` @${bar.getAttribute('aria-valuenow') ?? '?'}` : ''}`;
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    (window as unknown as { __rowLooks: string[] }).__rowLooks = seen;
  });
}

const recordedRow = (phone: Phone) => phone.page.evaluate(() => (window as unknown as { __rowLooks: string[] }).__rowLooks);

/**
 * Taps "Open CPG" (or what `tap` taps) and returns the tab that shows the
 * document, once loaded, with what it shows: its address, its document's type
 * and the bytes of the document as text. The bytes are read from the object
 * the app made the address for, as the tab itself may not fetch (the app's
 * content policy).
 */
async function openDocument(
  phone: Phone,
  page: Locator,
  tap = () => rowButton(page, 'Open CPG').tap(),
): Promise<{ tab: Page; url: string; type: string; text: string }> {
  await phone.page.evaluate(() => {
    if ('__objectUrls' in window) return;
    const made = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      if (object instanceof Blob) made.set(address, object);
      return address;
    };
    (window as unknown as { __objectUrls: Map<string, Blob> }).__objectUrls = made;
  });
  const popup = phone.page.waitForEvent('popup');
  await tap();
  const tab = await popup;
  await tab.waitForLoadState();
  const url = tab.url();
  const type = await tab.evaluate(() => document.contentType);
  const text = await phone.page.evaluate(
    (address) => (window as unknown as { __objectUrls: Map<string, Blob> }).__objectUrls.get(address)?.text() ?? '',
    url,
  );
  return { tab, url, type, text };
}

describe('the guideline document', () => {
  it('downloads with its progress by a tap, stays downloaded across a reload and opens as a PDF', async () => {
    const phone = await harness.newSignedInPhone();
    let page = await openGuideline(phone, HCC, 'Featured');
    await rowButton(page, 'Download CPG').waitFor();
    await harness.control.injectFault({ path: HCC_DOCUMENT, slowMs: 3000 });
    await recordRow(phone);
    await rowButton(page, 'Download CPG').tap();
    await rowButton(page, 'Open CPG').waitFor();

    // "Download CPG", the bar at each reported share with its percentage, "Open CPG".
    const looks = await recordedRow(phone);
    expect(looks[0]).toBe('Download CPG');
    expect(looks[looks.length - 1]).toBe('Open CPG');
    const between = looks.slice(1, -1).filter((look) => look !== ' @?');
    const shares = between.map((look) => /^(\d+)% @(\d+)$/.exec(look));
    expect(
      shares.every((match) => match !== null && match[1] === match[2]),
      between.join(', '),
    ).toBe(true);
    const percents = shares.map((match) => Number(match?.[1]));
    expect(percents.length).toBeGreaterThanOrEqual(5);
    expect(percents.every((percent, index) => percent >= 1 && percent <= 99 && (index === 0 || percent > (percents[index - 1] ?? 0)))).toBe(
      true,
    );
    // In the signed-in account's own folder.
    expect(await keptDocuments(phone)).toEqual([expect.stringMatching(/^account-[0-9a-f]{32}\/[0-9a-f]{14}\/hcc_guideline\.pdf$/)]);

    // After a restart the row shows the kept document at once, never the download look first.
    await phone.page.reload();
    await home(phone).getByRole('tab', { name: 'Featured' }).waitFor();
    await recordRow(phone);
    page = await openGuideline(phone, HCC, 'Featured');
    await rowButton(page, 'Open CPG').waitFor();
    expect(await recordedRow(phone)).toEqual(['Open CPG']);
    const shown = await openDocument(phone, page);
    expect(shown.url.startsWith(`blob:${harness.baseUrl}/`), shown.url).toBe(true);
    expect(shown.type).toBe('application/pdf');
    expect(shown.text.startsWith('%PDF-1.4')).toBe(true);
    expect(shown.text).toContain('(Management of Hepatocellular Carcinoma) Tj');
    // Opened from the device: the document was fetched once.
    expect(await harness.control.requests({ path: HCC_DOCUMENT })).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['the server fails', { status: 500 }],
    ['the connection is cut halfway', { cutAfter: 400 }],
    ['the server refuses it as unauthorised', { status: 401 }],
    ['a web page answers in its place', { nonJson: true }],
    ['an answer that is no PDF comes back 200', { status: 200, body: { message: 'Moved to the new portal' } }],
  ])('keeps nothing and shows the error and the download look again when %s', async (_case, fault) => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await harness.control.injectFault({ path: HCC_DOCUMENT, ...fault });
    await rowButton(page, 'Download CPG').tap();
    await snackBar(phone).getByText(SOMETHING_WENT_WRONG, { exact: true }).waitFor();
    await rowButton(page, 'Download CPG').waitFor();
    expect(await keptDocuments(phone)).toEqual([]);
    expect(await harness.control.requests({ path: HCC_DOCUMENT })).toHaveLength(1);

    // Nothing half-done stands in the way of the next try.
    await harness.control.clearFaults();
    await rowButton(page, 'Download CPG').tap();
    await rowButton(page, 'Open CPG').waitFor();
    expect(await keptDocuments(phone)).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps two documents of the same file name apart, each opening as its own', async () => {
    const phone = await harness.newSignedInPhone();
    let page = await openGuideline(phone, HBV);
    await rowButton(page, 'Download CPG').tap();
    await rowButton(page, 'Open CPG').waitFor();
    await back(page);

    page = await openGuideline(phone, HCV);
    // The row shows itself once it has checked for its own document: not there yet.
    await documentRow(page).getByRole('button').waitFor();
    expect(await documentRow(page).getByRole('button').getAttribute('aria-label')).toBe('Download CPG');
    await rowButton(page, 'Download CPG').tap();
    await rowButton(page, 'Open CPG').waitFor();
    expect(await harness.control.requests({ path: HCV_DOCUMENT })).toHaveLength(1);
    const kept = await keptDocuments(phone);
    expect(kept).toHaveLength(2);
    expect(kept.every((entry) => entry.endsWith('/summary.pdf'))).toBe(true);
    expect((await openDocument(phone, page)).text).toContain('(Hepatitis C: Summary of Recommendations) Tj');
    await back(page);

    page = await openGuideline(phone, HBV);
    expect((await openDocument(phone, page)).text).toContain('(Hepatitis B: Summary of Recommendations) Tj');
    expect(await harness.control.requests({ path: HBV_DOCUMENT })).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('after one online visit, shows the pictures from the cache and opens the kept document with no server in reach, and fetches nothing offline', async () => {
    // A topic picture that cannot be loaded on the one online visit is never seen.
    await harness.control.injectFault({ path: '/media/images/topic_metabolic.svg', status: 404 });
    const phone = await harness.newSignedInPhone();
    let page = await openGuideline(phone, HCC, 'Featured');
    await rowButton(page, 'Download CPG').tap();
    await rowButton(page, 'Open CPG').waitFor();
    await waitForCachedPictures(phone, ['bclc_stages.svg', 'topic_viralHepatitis.svg', 'topic_cirrhosis.svg', 'topic_tumours.svg']);

    // Restarted with neither the server's data nor its pictures or documents within reach.
    for (const path of ['/api/*', '/media/*']) await harness.control.injectFault({ path, drop: true });
    await phone.page.reload();
    const topics = home(phone).getByLabel('Topics', { exact: true });
    await topics.getByRole('button', { name: 'Viral Hepatitis' }).first().waitFor();
    expect(await shownPictures(topics, '[data-testid="topic-box"]')).toEqual({
      'topic_viralHepatitis.svg': { width: 160, height: 160, fallback: false },
      'topic_cirrhosis.svg': { width: 160, height: 160, fallback: false },
      'topic_tumours.svg': { width: 160, height: 160, fallback: false },
      // The fallback picture, loaded from the app itself.
      'fallback:Metabolic and Alcohol-related Liver Disease': { width: 225, height: 150, fallback: true },
    });
    page = await openGuideline(phone, HCC, 'Featured');
    expect(await shownPictures(page.getByTestId('guideline-description'), 'p')).toEqual({
      'bclc_stages.svg': { width: 340, height: 120, fallback: false },
    });
    const opened = await openDocument(phone, page);
    expect(opened.type).toBe('application/pdf');
    expect(opened.text).toContain('(Management of Hepatocellular Carcinoma) Tj');
    await opened.tab.close();

    // With no connection at all, a document not on the device is not asked for. (The browser build
    // fetches the app's own icons from the server, so the page is open before the connection goes.)
    await back(page);
    page = await openGuideline(phone, HBV);
    await rowButton(page, 'Download CPG').waitFor();
    await phone.setOffline(true);
    await phone.page.waitForFunction(() => !navigator.onLine);
    await harness.control.clearRequests();
    await rowButton(page, 'Download CPG').tap();
    await snackBar(phone).getByText(NO_CONNECTION_TEXT, { exact: true }).waitFor();
    await rowButton(page, 'Download CPG').waitFor();
    expect(await harness.control.requests({ path: HBV_DOCUMENT })).toEqual([]);
    expect(await keptDocuments(phone)).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe("a link to a guideline document in the guideline's text", () => {
  const documentLink = (page: Locator) => page.getByTestId('guideline-description').getByRole('link', { name: 'PDF document' });
  const linkDialog = (phone: Phone) => phone.page.getByTestId('document-link-dialog');

  it('downloads the document with its "auth" header and its progress, then opens it; a stored one opens at once', async () => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await rowButton(page, 'Download CPG').waitFor();
    await harness.control.injectFault({ path: HCC_DOCUMENT, slowMs: 2000, times: 1 });
    const popup = phone.page.waitForEvent('popup');
    await documentLink(page).tap();
    // The progress, in the linked document's own row over the page.
    await linkDialog(phone).getByRole('progressbar').waitFor();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url().startsWith(`blob:${harness.baseUrl}/`), tab.url()).toBe(true);
    expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
    await linkDialog(phone).waitFor({ state: 'detached' });
    await rowButton(page, 'Open CPG').waitFor();
    expect(await keptDocuments(phone)).toEqual([expect.stringMatching(/^account-[0-9a-f]{32}\/[0-9a-f]{14}\/hcc_guideline\.pdf$/)]);
    await tab.close();

    // Stored: opened from the device at once, with no dialog and no request.
    const again = await openDocument(phone, page, () => documentLink(page).tap());
    expect(again.text).toContain('(Management of Hepatocellular Carcinoma) Tj');
    expect(await linkDialog(phone).count()).toBe(0);
    expect(await harness.control.requests({ path: HCC_DOCUMENT })).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens the file "Download CPG" stored, at once and with no connection', async () => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await rowButton(page, 'Download CPG').tap();
    await rowButton(page, 'Open CPG').waitFor();
    await phone.setOffline(true);
    await phone.page.waitForFunction(() => !navigator.onLine);
    const shown = await openDocument(phone, page, () => documentLink(page).tap());
    expect(shown.type).toBe('application/pdf');
    expect(shown.text).toContain('(Management of Hepatocellular Carcinoma) Tj');
    expect(await harness.control.requests({ path: HCC_DOCUMENT })).toHaveLength(1);
    await phone.setOffline(false);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['the server fails', { status: 500 }],
    ['the server refuses it as unauthorised', { status: 401 }],
  ])("shows the document row's error, opens no tab and keeps nothing when %s", async (_case, fault) => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await rowButton(page, 'Download CPG').waitFor();
    await harness.control.injectFault({ path: HCC_DOCUMENT, ...fault });
    let tabs = 0;
    phone.page.on('popup', () => tabs++);
    await documentLink(page).tap();
    await snackBar(phone).getByText(SOMETHING_WENT_WRONG, { exact: true }).waitFor();
    await linkDialog(phone).waitFor({ state: 'detached' });
    expect(tabs).toBe(0);
    expect(await keptDocuments(phone)).toEqual([]);
    await rowButton(page, 'Download CPG').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
