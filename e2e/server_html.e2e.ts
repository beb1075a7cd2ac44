// Server HTML that tries to leave the app, cover it or reach other hosts, in a
// catalogue served by the stand-in's fault injection; and the page's
// Content-Security-Policy, under which the app's own flows still run.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import {
  arriveAt,
  PushRelayClient,
  recordNotifications,
  routePage,
  shownNotifications,
  signInThroughForm,
  useHarness,
  type Phone,
} from './harness.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';
const OUTSIDE = 'https://evil.example';

const HOSTILE_POLICY = `
<p>Our privacy policy.</p>
<img id="mapped" alt="mapped picture" src="/media/images/hcc_scope.svg" usemap="#m" width="300" height="150">
<map name="m"><area shape="default" href="${OUTSIDE}/phish" alt="phish"></map>
<div id="overlay" style="position: fixed; inset: 0; z-index: 2147483647; background: #ffffff">Your session has ended. Sign in again</div>
<p id="tracked" style="color: #cc0000; background-image: url(${OUTSIDE}/track.png)">Styled text</p>
<img id="outside" alt="outside picture" src="${OUTSIDE}/pixel.png">
<video id="clip" src="${OUTSIDE}/clip.mp4"></video>
`;

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Records every Content-Security-Policy violation of the context's pages as `window.__cspViolations`. */
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, '__cspViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

function violations(phone: Phone): Promise<Violation[]> {
  return phone.page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations);
}

/** A phone past the first run, recording CSP violations and page navigations, signed in and on "/home". */
async function watchedPhone(): Promise<{ phone: Phone; navigations: string[] }> {
  const phone = await harness.newPhone({ firstRunDone: true });
  await recordViolations(phone.context);
  const navigations: string[] = [];
  phone.page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === phone.page.mainFrame()) navigations.push(request.url());
  });
  return { phone, navigations };
}

async function signIn(phone: Phone): Promise<void> {
  await phone.open('/');
  await signInThroughForm(phone);
}

describe('server HTML that tries to leave or cover the app', () => {
  it('stays inside its view: no image-map navigation, no overlay, no outside picture or request', async () => {
    const answer = (await (await fetch(`${harness.baseUrl}${SYNC_PATH}?deviceId=e2e`)).json()) as {
      data: Record<string, Record<string, unknown>>;
    };
    const hostile = {
      ...answer,
      data: { ...answer.data, privacy_and_policy: { ...answer.data['privacy_and_policy'], content: HOSTILE_POLICY } },
    };
    await harness.control.injectFault({ path: SYNC_PATH, status: 200, body: hostile });
    const { phone, navigations } = await watchedPhone();
    // The policy blocks the outside picture and clip, and Chromium reports each block in the console.
    phone.expectConsoleError(
      /^Loading the image 'https:\/\/evil\.example\/pixel\.png' violates the following Content Security Policy directive/,
    );
    phone.expectConsoleError(
      /^Loading media from {2}'https:\/\/evil\.example\/clip\.mp4' violates the following Content Security Policy directive/,
    );
    await signIn(phone);
    await routePage(phone.page, '/home').getByRole('tab', { name: 'Menu' }).click();
    await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Privacy Policy' }).click();
    const policy = routePage(phone.page, '/privacyPolicy');
    const view = policy.getByTestId('content-html');
    await view.getByText('Our privacy policy.').waitFor();
    const navigationsBefore = navigations.length;

    // The would-be "sign in again" screen is plain text in the flow, and the back button takes the taps.
    expect(await view.locator('#overlay').evaluate((element) => getComputedStyle(element).position)).toBe('static');
    const back = policy.getByRole('button', { name: 'Back' });
    const backBox = await back.boundingBox();
    expect(
      await phone.page.evaluate(
        ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[aria-label="Back"]') !== null,
        [(backBox?.x ?? 0) + (backBox?.width ?? 0) / 2, (backBox?.y ?? 0) + (backBox?.height ?? 0) / 2],
      ),
    ).toBe(true);

    // The picture of the image map is a plain picture: a tap on it goes nowhere.
    await view.getByAltText('mapped picture').tap();
    await phone.page.waitForTimeout(500);
    expect(navigations.slice(navigationsBefore)).toEqual([]);
    expect(new URL(phone.page.url()).origin).toBe(harness.baseUrl);
    await policy.getByText('Our privacy policy.').waitFor();

    // Even a fixed box styled by other means is placed and clipped by the view, not laid over the app.
    const fixedBox = await view.evaluate((element) => {
      const box = document.createElement('div');
      box.style.cssText = 'position: fixed; inset: 0; background: red';
      element.appendChild(box);
      const [inner, outer] = [box.getBoundingClientRect(), element.getBoundingClientRect()];
      box.remove();
      return { inside: inner.top >= outer.top && inner.bottom <= outer.bottom && inner.left >= outer.left && inner.right <= outer.right };
    });
    expect(fixedBox.inside).toBe(true);

    // Text styles stay; the outside picture of the style is gone.
    expect(
      await view.locator('#tracked').evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).backgroundImage]),
    ).toEqual(['rgb(204, 0, 0)', 'none']);

    // The policy refuses the outside picture and video before any request leaves.
    await expect
      .poll(() => violations(phone))
      .toEqual(
        expect.arrayContaining([
          { directive: 'img-src', blocked: `${OUTSIDE}/pixel.png` },
          { directive: 'media-src', blocked: `${OUTSIDE}/clip.mp4` },
        ]),
      );
    expect(phone.blockedRequests.filter((url) => url.startsWith(OUTSIDE))).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the Content-Security-Policy of the app page', () => {
  it(
    'lets the app sign in through its popup, show its pictures and open its push stream, with no violation',
    { timeout: 60_000 },
    async () => {
      const { phone } = await watchedPhone();
      await recordNotifications(phone, 'granted');
      const stream = phone.page.waitForRequest((request) => new URL(request.url()).pathname === '/push/v1/stream', { timeout: 20_000 });
      await signIn(phone);
      expect(await phone.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");
      const home = routePage(phone.page, '/home');
      await phone.page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-page="/home"] img')].some(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      );
      const token = new URL((await stream).url()).searchParams.get('token') ?? '';
      await new PushRelayClient(harness.baseUrl).send(token, {
        messageId: 'csp-1',
        data: {},
        notification: { title: 'Under the policy', body: 'Pushed' },
      });
      await expect.poll(async () => (await shownNotifications(phone)).map((note) => note.title)).toEqual(['Under the policy']);
      await home.getByRole('tab', { name: 'Menu' }).click();
      await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Calculators' }).click();
      await arriveAt(phone.page, '/calculators', (page) => page.getByRole('heading', { name: 'Calculators' }));
      expect(await violations(phone)).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
      expect(phone.blockedRequests).toEqual([]);
    },
  );
});
