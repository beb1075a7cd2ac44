// The device's downloader on Capacitor Filesystem's web implementation
// (fake-indexeddb under jsdom), with the transfer and opener plugins stood in
// for: what lands in the documents folder, and what never does. The stand-in
// transfer plugin asks for the storage permission as the real one does: below
// Android 11, before every download and on request, through a system prompt
// whose answers the test scripts.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { DocumentDownload, DownloadProgress } from './port';

/**
 * Runs the device downloader against scripted plugins and checks the outcome, the progress
 * reports, the files left behind and the listeners still registered. Two hoisted objects hold the
 * state that mocks and tests share: one records plugin calls, the other plays the phone and its
 * permission prompt. A test sets the phone up, hands a scripted transfer to run, and then looks at
 * the results. That state is reset before each test, apart from the listeners and the settings
 * counter.
 */
type Transfer = (
  options: DownloadFileOptions,
  report: (status: Omit<ProgressStatus, 'type'> & { type?: ProgressStatus['type'] }) => void,
) => Promise<void>;

/**
 * After "deny" the system may ask again; after "deny for good" it no longer does.
 */
type PromptAnswer = 'allow' | 'deny' | 'deny for good';

/**
 * Vitest lifts vi.mock calls above the imports, so state used by their factories has to be hoisted
 * too. The transfer is undefined until run assigns it, so a download has to go through run.
 */
const plugins = vi.hoisted(() => ({
  transfer: undefined as unknown as (options: unknown, report: (status: unknown) => void) => Promise<void>,
  listeners: new Set<(status: unknown) => void>(),
  calls: [] as unknown[],
  opened: [] as unknown[],
  settingsOpened: 0,
}));

/** The phone: its Android SDK level, the storage permission's state, and the user's answers to the system's prompt. */
const phone = vi.hoisted(() => ({
  sdk: 33,
  storage: 'prompt',
  answers: [] as PromptAnswer[],
  prompts: 0,
  /** The system's prompt: none once granted or refused for good; an unscripted prompt is refused. */
  ask(): void {
    // Returns before counting, so prompts holds just the questions the user would really have
    // seen.
    if (this.storage === 'granted' || this.storage === 'denied') return;
    this.prompts++;
    const answer = this.answers.shift() ?? 'deny';
    // A plain refusal leaves "prompt-with-rationale", which lets a later ask prompt again and
    // which the downloader reports as "denied". The state "denied" is final and is reported as
    // "permanentlyDenied".
    this.storage = answer === 'allow' ? 'granted' : answer === 'deny' ? 'prompt-with-rationale' : 'denied';
  },
  storageGranted(): boolean {
    // From SDK level 30 the stored permission state has no influence, so downloads pass even while
    // it is still "prompt".
    return this.sdk >= 30 || this.storage === 'granted';
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: string, listener: (status: unknown) => void) => {
      plugins.listeners.add(listener);
      return { remove: async () => void plugins.listeners.delete(listener) };
    },
    requestPermissions: async () => {
      phone.ask();
      return { publicStorage: phone.storage };
    },
    downloadFile: async (options: unknown) => {
      // Recorded before the permission check, so refused downloads are listed as well.
      plugins.calls.push(options);
      if (!phone.storageGranted()) phone.ask();
      // Checked a second time because the prompt just above may have changed the answer.
      if (!phone.storageGranted()) {
        const message = 'Unable to perform operation, user denied permission request.';
        // The code sits both on the error and in its data; the downloader accepts either place.
        throw Object.assign(new Error(message), { code: 'OS-PLUG-FLTR-0006', data: { code: 'OS-PLUG-FLTR-0006', message } });
      }
      // Each report goes to every listener whatever its address, which leaves it to the downloader
      // to pick out its own.
      await plugins.transfer(options, (status) => plugins.listeners.forEach((listener) => listener(status)));
      return {};
    },
  },
}));
// The level is read on each call, so a test can change it after the module has loaded.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: phone.sdk }) } }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({
  FileOpener: { openFile: async (options: unknown) => void plugins.opened.push(options) },
}));
vi.mock('./app_settings_plugin', () => ({ AppSettings: { open: async () => void plugins.settingsOpened++ } }));

const { capacitorDownloader } = await import('./capacitor');

const URL_A = 'https://docs.vesk.org/hbv/guideline.pdf';
/**
 * The random folder gives each run its own path, and the slash makes the downloader deal with a
 * subfolder.
 */
const KEY = `k${Math.random().toString(16).slice(2, 10)}/guideline.pdf`;
/**
 * The header is 9 characters, so the body is 1000 in total and the halfway report comes to 500.
 */
const BODY = '%PDF-1.4\n' + 'x'.repeat(991);

/**
 * Overrides come last and replace whole fields: passing empty headers removes the auth header
 * instead of merging with it.
 */
function request(extra: Partial<DocumentDownload> = {}): DocumentDownload {
  return {
    url: URL_A,
    storageKey: KEY,
    headers: { auth: 'vesk_guideline_papers' },
    followRedirects: false,
    idleTimeoutMs: 15_000,
    ...extra,
  };
}

/** Writes `text` where the plugin was told to put the file, reporting as it goes. */
function writing(text: string, announced: number | null, after?: () => never): Transfer {
  return async (options, report) => {
    // The downloader passes a full URI, while Filesystem wants a path relative to its directory,
    // so everything before "documents/" is cut off.
    const path = options.path.slice(options.path.indexOf('documents/'));
    // A report for some other transfer; if it were not filtered out, the progress list would begin
    // with 1 of 2 bytes.
    report({ url: 'https://elsewhere.org/other.pdf', bytes: 1, contentLength: 2, lengthComputable: true, type: 'download' });
    report({
      url: options.url,
      bytes: text.length / 2,
      contentLength: announced ?? 0,
      lengthComputable: announced !== null,
      type: 'download',
    });
    await Filesystem.writeFile({ path, directory: Directory.Data, data: text, encoding: Encoding.UTF8, recursive: true });
    report({ url: options.url, bytes: text.length, contentLength: announced ?? 0, lengthComputable: announced !== null, type: 'download' });
    // Runs after the file is written, so a failure thrown here leaves a partial file that the
    // downloader has to remove.
    after?.();
  };
}

/**
 * A rejected stat is taken to mean that there is no such file.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function run(transfer: Transfer, extra: Partial<DocumentDownload> = {}) {
  plugins.transfer = transfer as typeof plugins.transfer;
  const progress: DownloadProgress[] = [];
  const outcome = await capacitorDownloader.download(request(extra), (report) => progress.push(report));
  return { outcome, progress };
}

beforeEach(async () => {
  // Assigning into the same object matters because the mocks hold a reference to it.
  Object.assign(phone, { sdk: 33, storage: 'prompt', answers: [], prompts: 0 });
  plugins.calls.length = 0;
  plugins.opened.length = 0;
  // Deleting a file that is not there rejects, which is the usual case here, so the rejection is
  // swallowed.
  await Filesystem.deleteFile({ path: `documents/${KEY}`, directory: Directory.Data }).catch(() => undefined);
});

describe('device downloader', () => {
  it('moves a whole download from its temporary name into place, reporting only its own progress', async () => {
    const { outcome, progress } = await run(writing(BODY, BODY.length));
    expect(outcome).toEqual({ ok: true });
    // Three reports were sent, but the first carried a foreign address.
    expect(progress).toEqual([
      { bytes: 500, total: 1000 },
      { bytes: 1000, total: 1000 },
    ]);
    expect(await exists(`documents/${KEY}`)).toBe(true);
    expect(await exists(`documents/${KEY}.part`)).toBe(false);
    expect(await capacitorDownloader.isKept(KEY)).toBe(true);
    expect(plugins.calls[0]).toMatchObject({
      url: URL_A,
      headers: { auth: 'vesk_guideline_papers' },
      disableRedirects: true,
      progress: true,
      readTimeout: 15_000,
    });
    // The part before "documents/" depends on the platform, so just the ending is compared.
    expect((plugins.calls[0] as { path: string }).path.endsWith(`documents/${KEY}.part`)).toBe(true);
    expect(plugins.listeners.size).toBe(0);
  });

  it('follows redirects when no credential rides along', async () => {
    await run(writing(BODY, null), { headers: {}, followRedirects: true });
    // disableRedirects is the negation of followRedirects; the headers play no part in it.
    expect(plugins.calls[0]).toMatchObject({ headers: {}, disableRedirects: false });
  });

  // The rows cover each check in turn. A body of 600 against an announced 1000 fails on size, and
  // an empty one fails even with no size announced. The web page has no announced size either, so
  // its first bytes give it away, while the padded JSON matches its 1000 and fails on kind alone.
  it.each([
    [
      'an error answer',
      writing('partial', 1000, () => {
        // A numeric status outside 200 to 299 makes this "http" and is passed on in the outcome.
        throw Object.assign(new Error('HTTP error'), { data: { httpStatus: 401 } });
      }),
      { ok: false, failure: 'http', status: 401 },
    ],
    [
      'a broken connection',
      writing('partial', 1000, () => {
        throw new Error('connection reset');
      }),
      { ok: false, failure: 'network' },
    ],
    [
      'a time-out',
      writing('partial', 1000, () => {
        // Recognised by the wording of the message; without a match it would count as "network".
        throw new Error('Read timed out');
      }),
      { ok: false, failure: 'timeout' },
    ],
    ['a body that ended short of the announced size', writing('x'.repeat(600), 1000), { ok: false, failure: 'incomplete' }],
    ['an empty body', writing('', null), { ok: false, failure: 'incomplete' }],
    [
      'a web page in place of the document',
      writing('<!DOCTYPE html><html><head><title>Vesk</title></head></html>', null),
      { ok: false, failure: 'notDocument' },
    ],
    ['a body that is no PDF', writing('{"message":"moved"}'.padEnd(1000), 1000), { ok: false, failure: 'notDocument' }],
  ])('keeps nothing after %s', async (_case, transfer, expected) => {
    const { outcome } = await run(transfer);
    expect(outcome).toEqual(expected);
    expect(await exists(`documents/${KEY}`)).toBe(false);
    expect(await exists(`documents/${KEY}.part`)).toBe(false);
    expect(await capacitorDownloader.isKept(KEY)).toBe(false);
    expect(plugins.listeners.size).toBe(0);
  });

  it('keeps the earlier document when a new download of it fails', async () => {
    await run(writing(BODY, BODY.length));
    // Five bytes against 1000 end as "incomplete", before the step that removes the old document
    // to make way for the new one.
    await run(writing('short', 1000));
    expect(await capacitorDownloader.isKept(KEY)).toBe(true);
  });

  it('opens the document as a PDF', async () => {
    await run(writing(BODY, BODY.length));
    expect(await capacitorDownloader.open(KEY)).toBe(true);
    // The pattern is anchored at the end, so the temporary name with its suffix would not match.
    expect(plugins.opened).toEqual([
      { path: expect.stringMatching(new RegExp(`documents/${KEY.replace('/', '\\/')}$`)), mimeType: 'application/pdf' },
    ]);
  });
});

describe('device downloader, storage permission', () => {
  // 30 is the first level that needs no permission, so it tests the boundary itself.
  it.each([30, 33, 35])('asks nothing on SDK level %i (Android 11 and later)', async (sdk) => {
    phone.sdk = sdk;
    expect(await capacitorDownloader.requestStorageAccess()).toBe('granted');
    expect((await run(writing(BODY, BODY.length))).outcome).toEqual({ ok: true });
    expect(phone.prompts).toBe(0);
  });

  it.each<[string, PromptAnswer[], string[], number]>([
    ['allowed once, never asked again', ['allow'], ['granted', 'granted'], 1],
    ['refused, asked again on the next attempt', ['deny', 'allow'], ['denied', 'granted'], 2],
    ['refused for good, not asked again', ['deny for good'], ['permanentlyDenied', 'permanentlyDenied'], 1],
    ['refused, then refused for good', ['deny', 'deny for good'], ['denied', 'permanentlyDenied'], 2],
  ])('below Android 11 the system asks: %s', async (_case, answers, expected, prompts) => {
    // The highest level that still needs the permission.
    phone.sdk = 29;
    phone.answers = answers;
    // Each await finishes before the next request starts, so the answers are used in order. With
    // "deny" then "allow" the results are "denied" and "granted" after two prompts.
    const results = [await capacitorDownloader.requestStorageAccess(), await capacitorDownloader.requestStorageAccess()];
    expect(results).toEqual(expected);
    expect(phone.prompts).toBe(prompts);
  });

  it('downloads below Android 11 once the permission is granted', async () => {
    phone.sdk = 24;
    phone.answers = ['allow'];
    expect(await capacitorDownloader.requestStorageAccess()).toBe('granted');
    expect((await run(writing(BODY, BODY.length))).outcome).toEqual({ ok: true });
    expect(await capacitorDownloader.isKept(KEY)).toBe(true);
  });

  it("reports the plugin's own permission refusal as a refusal, not a network failure, and keeps nothing", async () => {
    phone.sdk = 28;
    // Already refused for good, so no prompt appears and the transfer plugin rejects the download
    // itself.
    phone.storage = 'denied';
    const { outcome } = await run(writing(BODY, BODY.length));
    // The plugin's code is examined before status and message; its message alone would be classed
    // as "network".
    expect(outcome).toEqual({ ok: false, failure: 'permission' });
    expect(await exists(`documents/${KEY}.part`)).toBe(false);
    expect(await capacitorDownloader.isKept(KEY)).toBe(false);
    expect(plugins.listeners.size).toBe(0);
  });

  it("opens the app's page in the system settings through the shell's plugin", async () => {
    // The shared reset leaves this counter alone, so it is cleared here.
    plugins.settingsOpened = 0;
    await capacitorDownloader.openAppSettings();
    expect(plugins.settingsOpened).toBe(1);
  });
});
