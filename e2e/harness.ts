// The browser-test harness: one stand-in server in test mode on a free port,
// serving the production build from dist/, and Debian's Chromium driven by
// playwright-core at a phone's size with motion turned off. Nothing leaves
// localhost: requests to any other host are aborted and kept in
// `blockedRequests`.
//
// In a test file:
//   const harness = useHarness();
//   it('…', async () => {
//     const phone = await harness.newPhone({ firstRunDone: true });
//     await phone.open('/');
//   });
//
// `harness.newSignedInPhone()` gives a phone signed in through the stand-in's
// own sign-in form, showing "/home"; `recordNotifications` and
// `PushRelayClient` let a test see notifications and send push messages.
//
// A test fails when any page of its phones shows the app's error view or the
// navigator's not-found page, throws an uncaught error or writes a console
// error, unless the test declares it beforehand:
//   phone.expectNotFound('/noSuchRoute');  // a path with no page
//   phone.expectErrorView(/TypeError: boom/);
//   phone.expectPageError(/boom/);
//   phone.expectConsoleError(/boom/);
// Each declaration must then also come true. A failed load of a resource
// whose path has a fault injected in this test is expected without one, and
// so is any failed load once the test has taken the phone offline
// (`phone.setOffline(true)`, or its context's `setOffline`).
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { DeviceSnapshot } from '../server/device_store.ts';
import { startServer, type RunningServer } from '../server/server.ts';
import { standInMounts } from '../server/stand_in_mounts.ts';
import type { FaultRule, LoggedRequest } from '../server/test_control.ts';
import { TEST_ACCOUNTS } from '../server/oidc/accounts.ts';
import { withTestEnv } from '../server/oidc/settings.ts';
import { PROBLEM_VIEWS, ProblemWatch } from './problem_watch.ts';

export type { FaultRule, LoggedRequest };

export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * Earlier builds kept each preference in localStorage under this prefix; the
 * app moves such entries into its IndexedDB store when it loads, so a test
 * seeds preferences this way and reads them back with `storedPreferences`.
 */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The preferences the app keeps now (its IndexedDB store), key → value. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    if (!(await indexedDB.databases()).some((db) => db.name === 'vesk-preferences')) return {};
    const db = await request(indexedDB.open('vesk-preferences'));
    try {
      const store = db.transaction('entries').objectStore('entries');
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return Object.fromEntries(keys.map((key, i) => [key as string, String(values[i])]));
    } finally {
      db.close();
    }
  });
}

/** The preferences of an app that has shown its tutorial, terms and home tour. */
export const FIRST_RUN_DONE: Readonly<Record<string, string>> = {
  seenTutorial: 'true',
  seenTermsOfUse: 'true',
  homeCoachmarks: 'true',
};

const NO_MOTION_CSS =
  '*, *::before, *::after { transition: none !important; animation: none !important; ' +
  'scroll-behavior: auto !important; caret-color: transparent !important; }';

/** The stand-in's test-control surface, over HTTP. */
export class TestControlClient {
  private readonly injected: FaultRule[] = [];

  constructor(private readonly baseUrl: string) {}

  async reset(): Promise<void> {
    await this.send('POST', '/reset');
    this.injected.length = 0;
  }

  /** Every fault injected since the last reset, lapsed and cleared ones included. */
  get injectedFaults(): readonly FaultRule[] {
    return this.injected;
  }

  /** Requests received since the last reset, oldest first; optionally only those on one path or method. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const { requests } = (await this.send('GET', '/requests')) as { requests: LoggedRequest[] };
    return requests.filter(
      (request) =>
        (filter.path === undefined || request.path === filter.path) &&
        (filter.method === undefined || request.method === filter.method.toUpperCase()),
    );
  }

  /** Waits until at least `count` matching requests have arrived; fails after `timeoutMs`. */
  async waitForRequests(filter: { path?: string; method?: string }, count = 1, timeoutMs = 10_000): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length >= count) return found;
      if (Date.now() > deadline) {
        throw new Error(`test control: ${found.length} of ${count} requests ${JSON.stringify(filter)} within ${timeoutMs} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async clearRequests(): Promise<void> {
    await this.send('DELETE', '/requests');
  }

  /**
   * Adds a fault: a status, a delay, a dropped connection or a non-JSON body
   * on a path ("…/*" for a prefix). Chromium sends a GET once more when its
   * kept-alive connection is dropped, so a `drop` limited to `times` 1 ends
   * in a normal answer: leave `times` out or give 2.
   */
  async injectFault(rule: FaultRule): Promise<void> {
    await this.send('POST', '/faults', rule);
    this.injected.push(rule);
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', '/faults');
  }

  /** What the server keeps for one device: read and deleted notifications, registration, switch. */
  async device(deviceId: string): Promise<DeviceSnapshot> {
    return (await this.send('GET', `/devices/${encodeURIComponent(deviceId)}`)) as DeviceSnapshot;
  }

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const init: RequestInit = { method, headers: { 'Content-Type': 'application/json' } };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(`${this.baseUrl}/__test${path}`, init);
    const answer = (await response.json()) as unknown;
    if (!response.ok) {
      throw new Error(`test control: ${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
    }
    return answer;
  }
}

export interface PhoneOptions {
  /** Start past the first run: tutorial, terms and home tour already seen. */
  firstRunDone?: boolean;
  /** Further preferences to hold before the app loads (key without prefix → value). */
  preferences?: Record<string, string>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Addresses outside localhost that the page tried to reach (all aborted). */
  blockedRequests: string[];
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** Opens a path of the app and waits until its document has loaded. */
  open(path?: string): Promise<void>;
  /** Takes the phone off the network or back on (what fails to load meanwhile is the test's doing). */
  setOffline(offline: boolean): Promise<void>;
  /** The test means to reach the not-found page of this route (a path the route table has no page for). */
  expectNotFound(route: string): void;
  /** The test means to reach the error view, its text matching (React's console report of the error included). */
  expectErrorView(text: RegExp): void;
  /** The test means to cause an uncaught page error matching this ("Name: message"). */
  expectPageError(text: RegExp): void;
  /** The test means to cause a console error matching this (its text, then the address it names in brackets). */
  expectConsoleError(text: RegExp): void;
}

/**
 * Whether an address goes out over the network. The browser's own pages (its
 * PDF viewer) load chrome: and chrome-extension: resources, which never leave
 * the machine.
 */
function isNetworkAddress(url: URL): boolean {
  return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol);
}

function isLocal(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
}

/** Debian's Chromium: `CHROMIUM_PATH`, else found on PATH. */
export async function chromiumPath(): Promise<string> {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  // Plain JavaScript without type declarations; the shape is known.
  const finder = await import('../scripts/find_chromium.mjs');
  const found = finder.findChromium();
  if (!found) throw new Error('harness: Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

/**
 * Holds the given preferences in localStorage before any script of the app
 * runs, once per tab, so a reload keeps what the app has changed since.
 */
export async function seedPreferences(context: BrowserContext, preferences: Record<string, string>): Promise<void> {
  await context.addInitScript(
    ({ prefix, entries }) => {
      // Documents without storage of their own (a popup's first blank page, the browser's error page) are left alone.
      if (!location.protocol.startsWith('http')) return;
      const marker = '__harness_preferences_seeded';
      if (sessionStorage.getItem(marker)) return;
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
      sessionStorage.setItem(marker, '1');
    },
    { prefix: PREFERENCES_PREFIX, entries: Object.entries(preferences) },
  );
}

/** Whether a fault injected since the last reset covers this address. */
function hasInjectedFault(control: TestControlClient, url: URL): boolean {
  return control.injectedFaults.some((rule) =>
    rule.path.endsWith('*') ? url.pathname.startsWith(rule.path.slice(0, -1)) : url.pathname === rule.path,
  );
}

export interface HarnessOptions {
  /** The build the stand-in serves, read anew at each request; the repository's dist/ by default. */
  readonly distDir?: string;
}

export class Harness {
  readonly control: TestControlClient;
  private readonly phones: { context: BrowserContext; watch: ProblemWatch }[] = [];

  private constructor(
    readonly server: RunningServer,
    readonly browser: Browser,
  ) {
    this.control = new TestControlClient(server.url);
  }

  /** Starts the stand-in in test mode on a free port and launches Chromium. */
  static async start(options: HarnessOptions = {}): Promise<Harness> {
    const server = await startServer({
      port: 0,
      testMode: true,
      distDir: options.distDir ?? resolve('dist'),
      mounts: standInMounts({ testMode: true }),
    });
    try {
      const browser = await chromium.launch({ executablePath: await chromiumPath() });
      return new Harness(server, browser);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  get baseUrl(): string {
    return this.server.url;
  }

  /** A fresh phone: its own context (storage, cookies) and one page. */
  async newPhone(options: PhoneOptions = {}): Promise<Phone> {
    const context = await this.browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'reduce', baseURL: this.baseUrl });
    const watch = await ProblemWatch.start(context, (url) => isLocal(url) && hasInjectedFault(this.control, url));
    this.phones.push({ context, watch });
    const blockedRequests: string[] = [];
    await context.route(
      (url) => isNetworkAddress(url) && !isLocal(url),
      (route) => {
        blockedRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await context.addInitScript((css) => {
      const add = (): void => {
        const style = document.createElement('style');
        style.dataset['harness'] = 'no-motion';
        style.textContent = css;
        document.head.appendChild(style);
      };
      if (document.head) add();
      else document.addEventListener('DOMContentLoaded', add, { once: true });
    }, NO_MOTION_CSS);
    const preferences = { ...(options.firstRunDone ? FIRST_RUN_DONE : {}), ...options.preferences };
    if (Object.keys(preferences).length > 0) await seedPreferences(context, preferences);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    return {
      context,
      page,
      blockedRequests,
      pageErrors,
      open: async (path = '/') => {
        await page.goto(path, { waitUntil: 'load' });
      },
      setOffline: (offline) => context.setOffline(offline),
      expectNotFound: (route) => watch.expectNotFound(route),
      expectErrorView: (text) => watch.expectErrorView(text),
      expectPageError: (text) => watch.expectPageError(text),
      expectConsoleError: (text) => watch.expectConsoleError(text),
    };
  }

  /** Fails when a phone's pages showed or reported anything its test did not declare (see ProblemWatch). */
  async verifyPhones(): Promise<void> {
    for (const { watch } of this.phones) await watch.verify();
  }

  /** Closes every phone opened so far. */
  async closePhones(): Promise<void> {
    await Promise.all(this.phones.splice(0).map(({ context }) => context.close()));
  }

  async close(): Promise<void> {
    await this.closePhones();
    await this.browser.close();
    await this.server.close();
  }
}

/**
 * One harness for the calling test file: started before its tests, the
 * server reset before each test, the phones checked (see ProblemWatch) and
 * closed after each.
 */
export function useHarness(options: HarnessOptions = {}): {
  readonly control: TestControlClient;
  readonly baseUrl: string;
  newPhone(options?: PhoneOptions): Promise<Phone>;
  newSignedInPhone(options?: SignedInPhoneOptions): Promise<Phone>;
} {
  let harness: Harness | null = null;
  const current = (): Harness => {
    if (!harness) throw new Error('harness: not started');
    return harness;
  };
  beforeAll(async () => {
    harness = await Harness.start(options);
  });
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await current().control.reset();
  });
  afterEach(async () => {
    try {
      await current().verifyPhones();
    } finally {
      await current().closePhones();
    }
  });
  return {
    get control() {
      return current().control;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    newPhone: (options) => current().newPhone(options),
    newSignedInPhone: (options) => newSignedInPhone(current(), options),
  };
}

// ---- Signing in -------------------------------------------------------------

export interface TestAccount {
  readonly username: string;
  readonly password: string;
  /** The "name" claim the identity provider gives. */
  readonly name: string;
}

/** A member account of the stand-in, its password from the environment or server/test.env. */
export function testAccount(index = 0): TestAccount {
  const account = TEST_ACCOUNTS[index];
  if (!account) throw new Error(`harness: no test account ${index}`);
  const password = withTestEnv(process.env)[account.passwordSetting];
  if (!password) throw new Error(`harness: ${account.passwordSetting} is not set`);
  return { username: account.profile.username, password, name: account.profile.name };
}

export const LOGIN_BUTTON = 'Login with your MyVesk Profile';

/** The page of the route on top of the app's stack. */
export function routePage(page: Page, route: string) {
  return page.locator(`[data-page="${route}"]`).last();
}

/**
 * Waits until the top page of `route` shows `content` (something only that
 * page shows: its title, its own text) and returns the page. The route's
 * wrapper alone proves nothing, as it holds the not-found page and the error
 * view as well: when either shows there instead, this fails at once.
 */
export async function arriveAt(page: Page, route: string, content: (routePage: Locator) => Locator, timeout = 15_000): Promise<Locator> {
  const top = routePage(page, route);
  const wrong = top.locator(PROBLEM_VIEWS);
  await content(top).or(wrong).first().waitFor({ timeout });
  if ((await wrong.count()) > 0) {
    throw new Error(`harness: "${route}" shows "${(await wrong.first().innerText()).trim()}" instead of its page`);
  }
  return top;
}

/** Waits for the sign-in page with its button. */
export function signInPage(page: Page): Promise<Locator> {
  return arriveAt(page, '/login', (login) => login.getByRole('button', { name: LOGIN_BUTTON }));
}

/** Waits for the home page with its tab bar. */
export function homePage(page: Page): Promise<Locator> {
  return arriveAt(page, '/home', (home) => home.getByRole('tab', { name: 'Menu' }));
}

/**
 * Taps the sign-in button on the shown sign-in page and returns the
 * identity service's popup once its sign-in form is there.
 */
export async function openSignInForm(phone: Pick<Phone, 'page'>): Promise<Page> {
  await signInPage(phone.page);
  const popup = phone.page.waitForEvent('popup');
  await phone.page.getByRole('button', { name: LOGIN_BUTTON }).click();
  const form = await popup;
  await form.locator('#username').waitFor();
  return form;
}

/** Fills the identity service's form and submits it. */
export async function submitSignInForm(form: Page, account: TestAccount): Promise<void> {
  await form.locator('#username').fill(account.username);
  await form.locator('#password').fill(account.password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in through the stand-in's own form, the way a member does, and waits for "/home". */
export async function signInThroughForm(phone: Pick<Phone, 'page'>, account: TestAccount = testAccount()): Promise<void> {
  const form = await openSignInForm(phone);
  await submitSignInForm(form, account);
  await homePage(phone.page);
}

// ---- Notifications ----------------------------------------------------------

export interface RecordedNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
  readonly icon: string | null;
}

/**
 * Replaces the page's Notification API, before the app loads, by one that
 * answers the permission request with `permission` and records every
 * notification instead of showing it; `tapNotification` clicks one.
 */
export async function recordNotifications(phone: Phone, permission: NotificationPermission = 'granted'): Promise<void> {
  await phone.context.addInitScript((answer) => {
    const shown: { title: string; options: NotificationOptions; target: EventTarget }[] = [];
    class RecordingNotification extends EventTarget {
      static get permission(): NotificationPermission {
        return answer;
      }
      static async requestPermission(): Promise<NotificationPermission> {
        return answer;
      }
      onclick: ((event: Event) => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        shown.push({ title, options, target: this });
      }
      close(): void {
        this.dispatchEvent(new Event('close'));
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
    Object.defineProperty(window, '__harnessNotifications', {
      configurable: true,
      value: {
        list: () =>
          shown.map(({ title, options }) => ({
            title,
            body: options.body ?? '',
            tag: options.tag ?? '',
            data: options.data as unknown,
            icon: options.icon ?? null,
          })),
        tap: (index: number) => {
          const entry = shown[index];
          if (!entry) throw new Error(`no notification ${index}`);
          const click = new Event('click');
          entry.target.dispatchEvent(click);
          (entry.target as RecordingNotification).onclick?.(click);
        },
      },
    });
  }, permission);
}

interface NotificationRecord {
  list(): RecordedNotification[];
  tap(index: number): void;
}

export async function shownNotifications(phone: Phone): Promise<RecordedNotification[]> {
  return phone.page.evaluate(() => (window as unknown as { __harnessNotifications: NotificationRecord }).__harnessNotifications.list());
}

export async function tapNotification(phone: Phone, index: number): Promise<void> {
  await phone.page.evaluate(
    (i) => (window as unknown as { __harnessNotifications: NotificationRecord }).__harnessNotifications.tap(i),
    index,
  );
}

export interface SignedInPhoneOptions extends PhoneOptions {
  readonly account?: TestAccount;
  /** Record notifications (see recordNotifications) with this permission answer. */
  readonly notifications?: NotificationPermission;
}

/**
 * A phone past the first run, signed in through the stand-in's real sign-in
 * form, showing "/home".
 */
export async function newSignedInPhone(harness: Harness, options: SignedInPhoneOptions = {}): Promise<Phone> {
  const { account, notifications, ...phoneOptions } = options;
  const phone = await harness.newPhone({ firstRunDone: true, ...phoneOptions });
  if (notifications) await recordNotifications(phone, notifications);
  await phone.open('/');
  await signInThroughForm(phone, account);
  return phone;
}

// ---- The stand-in's push relay (browser build) ------------------------------

export interface TestPushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; imageUrl?: string };
}

/** Drives the push relay's test endpoints ("/push/test/…"). */
export class PushRelayClient {
  constructor(private readonly baseUrl: string) {}

  /** Sends a message to the browser holding `token`, waiting until its stream is open. */
  async send(token: string, message: TestPushMessage, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { delivered } = (await this.post('/message', { token, message })) as { delivered: number };
      if (delivered > 0) return;
      if (Date.now() > deadline) throw new Error('push relay: no stream open for the token');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Gives the browser holding `token` a new one; resolves with it. The app may
   * register the device before its message stream is open, so this waits for
   * the stream as `send` does.
   */
  async changeToken(token: string, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { status, answer } = await this.request('/token', { token });
      if (status === 200) return (answer as { token: string }).token;
      if (status !== 404 || Date.now() > deadline) throw relayError('/token', status, answer);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Holds a message as the one that "launched" the app. */
  async setLaunchMessage(message: TestPushMessage): Promise<void> {
    await this.post('/launch', { message });
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const { status, answer } = await this.request(path, body);
    if (status < 200 || status > 299) throw relayError(path, status, answer);
    return answer;
  }

  private async request(path: string, body: unknown): Promise<{ status: number; answer: unknown }> {
    const response = await fetch(`${this.baseUrl}/push/test${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, answer: (await response.json()) as unknown };
  }
}

function relayError(path: string, status: number, answer: unknown): Error {
  return new Error(`push relay: ${path} answered ${status}: ${JSON.stringify(answer)}`);
}
