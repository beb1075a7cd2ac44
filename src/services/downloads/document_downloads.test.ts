/*
 * Drives DocumentDownloads with a fake downloader and fake connectivity, so a test decides itself
 * when a transfer progresses, completes or fails. The usual path is to start a download, flush
 * until the request has reached the fake, steer it through pendingFor, and then check the result,
 * the updates told to listeners and the kept files. The last group shares one downloader between
 * several accounts and switches the account between calls.
 */
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeDownloader } from '@/platform/downloader/fake';
import { NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { accountDocumentKey, DocumentDownloads, percentOf, type DocumentUpdate } from './document_downloads';
import type { DocumentsAccount } from './documents_account';

/**
 * HBV and HCV have the same host and file name and differ in the folder alone; ELSEWHERE has
 * another origin, so it gets no "auth" header.
 */
const HBV = 'https://docs.vesk.org/hbv/guideline.pdf';
const HCV = 'https://docs.vesk.org/hcv/guideline.pdf';
const ELSEWHERE = 'https://cdn.example.com/guideline.pdf';

function setUp() {
  const downloader = new FakeDownloader();
  const connectivity = new FakeConnectivity();
  const downloads = new DocumentDownloads({
    downloader,
    connectivity,
    // No account is passed, so keys use the default documentsAccount(), as the one-argument
    // accountDocumentKey calls in the assertions do.
    access: () => ({ origin: 'https://docs.vesk.org', value: 'vesk_guideline_papers' }),
  });
  return { downloader, connectivity, downloads };
}

/**
 * A timer callback runs after the pending promise callbacks, which lets run() pass its
 * connectivity and storage questions and hand the request to the fake. Without it pendingFor would
 * be asked too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(downloads: DocumentDownloads, url: string): { updates: DocumentUpdate[]; stop: () => void } {
  const updates: DocumentUpdate[] = [];
  const stop = downloads.subscribe(url, (update) => updates.push(update));
  return { updates, stop };
}

describe('percentOf', () => {
  // 1 of 200 is 0.5 and floors to 0; 199 of 200 is 99.5 and floors to 99. 200 and 250 would give
  // 100 and 125 but are held at 99, and a size of null or 0 gives null instead of a division.
  it.each([
    [0, 200, 0],
    [1, 200, 0],
    [2, 200, 1],
    [84, 200, 42],
    [199, 200, 99],
    [200, 200, 99],
    [250, 200, 99],
    [50, null, null],
    [50, 0, null],
  ])('%i of %s bytes is %s', (bytes, total, percent) => {
    expect(percentOf({ bytes, total })).toBe(percent);
  });
});

describe('document downloads', () => {
  it('runs one download per document: a second request while it runs joins the first', async () => {
    const { downloader, downloads } = setUp();
    const first = downloads.download(HBV);
    // Joins although nothing has been awaited yet, because download() stores its promise in the
    // running map before it returns.
    const second = downloads.download(HBV);
    await flush();
    expect(downloader.requests).toHaveLength(1);
    expect(downloads.runningShare(HBV).running).toBe(true);
    downloader.pendingFor(HBV).complete();
    expect(await first).toEqual({ ok: true });
    expect(await second).toEqual({ ok: true });
    expect(await downloads.isDownloaded(HBV)).toBe(true);
    // end() clears both maps before the promise settles, so the share is already gone once the
    // result has been awaited.
    expect(downloads.runningShare(HBV)).toEqual({ running: false, percent: null });
  });

  it('tells progress to every row of the document and to no row of another', async () => {
    const { downloader, downloads } = setUp();
    const rowA = record(downloads, HBV);
    const rowB = record(downloads, HBV);
    const other = record(downloads, HCV);
    void downloads.download(HBV);
    await flush();
    const pending = downloader.pendingFor(HBV);
    pending.progress(10, 1000);
    // 10 and 12 of 1000 both floor to 1 percent, so this call is swallowed; 420 gives 42.
    pending.progress(12, 1000);
    pending.progress(420, 1000);
    pending.complete();
    await flush();
    // The leading null is told by run() itself before the transfer starts, so rows can show a
    // running state at once.
    const expected: DocumentUpdate[] = [
      { kind: 'progress', percent: null },
      { kind: 'progress', percent: 1 },
      { kind: 'progress', percent: 42 },
      { kind: 'ended', ok: true },
    ];
    expect(rowA.updates).toEqual(expected);
    expect(rowB.updates).toEqual(expected);
    expect(other.updates).toEqual([]);
  });

  it('removes only the leaving row’s listener, even when two rows pass the same function', async () => {
    const { downloader, downloads } = setUp();
    const seen: DocumentUpdate[] = [];
    const listener = (update: DocumentUpdate) => seen.push(update);
    // A Set would hold the same function once, and stopping one row would then silence both. With
    // a wrapper per subscription one of the two remains, so each update is seen exactly once.
    const stopFirst = downloads.subscribe(HBV, listener);
    downloads.subscribe(HBV, listener);
    stopFirst();
    void downloads.download(HBV);
    await flush();
    downloader.pendingFor(HBV).progress(500, 1000);
    expect(seen).toEqual([
      { kind: 'progress', percent: null },
      { kind: 'progress', percent: 50 },
    ]);
  });

  it('keeps two documents with the same file name apart and runs them side by side', async () => {
    const { downloader, downloads } = setUp();
    void downloads.download(HBV);
    void downloads.download(HCV);
    await flush();
    expect(downloader.requests.map((request) => request.storageKey)).toEqual([accountDocumentKey(HBV), accountDocumentKey(HCV)]);
    downloader.pendingFor(HCV).complete();
    await flush();
    expect(await downloads.isDownloaded(HCV)).toBe(true);
    // Completing one document must leave the other untouched, which would fail if the storage key
    // were built from the file name alone.
    expect(await downloads.isDownloaded(HBV)).toBe(false);
  });

  it('sends the "auth" header only to the document host and refuses redirects there', async () => {
    const { downloader, downloads } = setUp();
    void downloads.download(HBV);
    void downloads.download(ELSEWHERE);
    await flush();
    // mayCarryAuth decides both values: where the header is sent, redirects are off, because
    // following one could take the credential to another host.
    expect(downloader.requests.map(({ url, headers, followRedirects }) => ({ url, headers, followRedirects }))).toEqual([
      { url: HBV, headers: { auth: 'vesk_guideline_papers' }, followRedirects: false },
      { url: ELSEWHERE, headers: {}, followRedirects: true },
    ]);
  });

  // The boolean is the connection state at the moment of failure. run() asks for it again only
  // after a network or timeout failure, so the full disk gets the general text even while offline.
  it.each([
    ['an error answer', { ok: false, failure: 'http', status: 500 } as const, true, SOMETHING_WENT_WRONG],
    ['a cut body', { ok: false, failure: 'incomplete' } as const, true, SOMETHING_WENT_WRONG],
    ['a broken connection while online', { ok: false, failure: 'network' } as const, true, SOMETHING_WENT_WRONG],
    ['a lost connection', { ok: false, failure: 'network' } as const, false, NO_CONNECTION_TEXT],
    ['a time-out without connection', { ok: false, failure: 'timeout' } as const, false, NO_CONNECTION_TEXT],
    ['a full disk', { ok: false, failure: 'storage' } as const, false, SOMETHING_WENT_WRONG],
  ])('ends %s with its text, nothing kept, and a new download possible', async (_case, outcome, online, message) => {
    const { downloader, connectivity, downloads } = setUp();
    const row = record(downloads, HBV);
    const result = downloads.download(HBV);
    await flush();
    downloader.pendingFor(HBV).progress(300, 1000);
    // Must come after the flush, or run() would stop at its first connectivity check without a
    // request, and before fail(), since the state is read again once the outcome is known.
    if (!online) connectivity.simulateOffline();
    downloader.pendingFor(HBV).fail(outcome);
    expect(await result).toEqual({ ok: false, message });
    expect(row.updates.at(-1)).toEqual({ kind: 'ended', ok: false });
    expect(await downloads.isDownloaded(HBV)).toBe(false);
    expect(downloads.runningShare(HBV)).toEqual({ running: false, percent: null });
    // Needed for the offline cases, whose second download would otherwise end before reaching the
    // downloader.
    connectivity.simulateOnline();
    void downloads.download(HBV);
    await flush();
    expect(downloader.requests).toHaveLength(2);
  });

  it('asks nothing of the downloader while offline', async () => {
    const { downloader, connectivity, downloads } = setUp();
    connectivity.simulateOffline();
    expect(await downloads.download(HBV)).toEqual({ ok: false, message: NO_CONNECTION_TEXT });
    expect(downloader.requests).toEqual([]);
    // Connectivity is asked before storage access, so nobody is shown a permission question for a
    // download that cannot start.
    expect(downloader.accessRequests).toBe(0);
  });

  it('asks for storage access on every attempt and fetches nothing while it is refused', async () => {
    const { downloader, downloads } = setUp();
    // Two refusals are queued for three attempts; the third is granted and leads to the single
    // request.
    downloader.accessAnswers = ['denied', 'permanentlyDenied'];
    expect(await downloads.download(HBV)).toEqual({ ok: false, refused: 'denied' });
    expect(await downloads.download(HBV)).toEqual({ ok: false, refused: 'permanentlyDenied' });
    expect(downloader.requests).toEqual([]);
    void downloads.download(HBV);
    await flush();
    expect(downloader.accessRequests).toBe(3);
    expect(downloader.requests).toHaveLength(1);
  });

  it('ends as a refusal, keeping nothing, when the system refuses the download its storage permission after all', async () => {
    const { downloader, downloads } = setUp();
    const row = record(downloads, HBV);
    const end = downloads.download(HBV);
    await flush();
    // Access was granted when asked, so this refusal comes from the transfer itself. It is
    // reported as refused: 'denied' instead of a message, and the row still hears that the
    // download ended.
    downloader.pendingFor(HBV).fail({ ok: false, failure: 'permission' });
    expect(await end).toEqual({ ok: false, refused: 'denied' });
    expect(row.updates.at(-1)).toEqual({ kind: 'ended', ok: false });
    expect(await downloads.isDownloaded(HBV)).toBe(false);
  });

  it('ends with "Something went wrong" when a port rejects after all', async () => {
    const { downloader, downloads } = setUp();
    // Makes run() reject, which leaves the catch in download() to call end(). Without that the
    // rejected promise would stay in the running map and be handed to every later request for the
    // document.
    downloader.requestStorageAccess = () => Promise.reject(new Error('boom'));
    expect(await downloads.download(HBV)).toEqual({ ok: false, message: SOMETHING_WENT_WRONG });
    expect(downloads.runningShare(HBV).running).toBe(false);
  });
});

describe('documents per account', () => {
  // The account is a variable read afresh on each call, so signIn changes the folder for later
  // lookups while the downloader keeps its files, as on a shared device.
  function onDevice() {
    const downloader = new FakeDownloader();
    let account: DocumentsAccount = { folder: 'account-anna', ownsEarlierDocuments: true };
    const downloads = new DocumentDownloads({
      downloader,
      connectivity: new FakeConnectivity(),
      access: () => ({ origin: null, value: '' }),
      account: () => account,
    });
    return { downloader, downloads, signIn: (next: DocumentsAccount) => void (account = next) };
  }
  const ANNA: DocumentsAccount = { folder: 'account-anna', ownsEarlierDocuments: true };
  const JONAS: DocumentsAccount = { folder: 'account-jonas', ownsEarlierDocuments: false };
  const NOBODY: DocumentsAccount = { folder: null, ownsEarlierDocuments: false };

  it("keeps each account's documents in its own folder, shown to that account only", async () => {
    const { downloader, downloads, signIn } = onDevice();
    const running = downloads.download(HBV);
    await flush();
    downloader.pendingFor(HBV).complete();
    expect(await running).toEqual({ ok: true });
    expect([...downloader.kept]).toEqual([accountDocumentKey(HBV, ANNA)]);
    // The owner comes last, to show that the lookups by the others neither removed nor moved the
    // document.
    for (const [account, kept] of [
      [JONAS, false],
      [NOBODY, false],
      [ANNA, true],
    ] as const) {
      signIn(account);
      expect(await downloads.isDownloaded(HBV), String(account.folder)).toBe(kept);
    }
  });

  it('moves a document kept by an earlier build into the folder of the account that owns the earlier files, for it alone', async () => {
    const { downloader, downloads, signIn } = onDevice();
    // Cutting the folder and its slash, 13 characters, off the account key leaves the bare
    // documentStorageKey, the name under which kept() looks for an earlier file.
    const earlier = accountDocumentKey(HBV, ANNA).slice('account-anna/'.length);
    downloader.kept.add(earlier);
    // The account without a claim asks first, while the earlier file still lies in its old place;
    // neither isDownloaded nor open may find or move it.
    signIn(JONAS);
    expect(await downloads.isDownloaded(HBV)).toBe(false);
    expect(await downloads.open(HBV)).toBe(false);
    signIn(ANNA);
    // This question itself moves the file: the account key is not kept, the earlier one is, and
    // moveKept renames it. The single key left afterwards shows a move and not a copy.
    expect(await downloads.isDownloaded(HBV)).toBe(true);
    expect([...downloader.kept]).toEqual([accountDocumentKey(HBV, ANNA)]);
  });
});
