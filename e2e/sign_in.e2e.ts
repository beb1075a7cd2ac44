/*
 * Signs in through the popup of a test identity service and checks what is sent, stored, logged
 * and shown, both on success and when the password, the attempt or the connection fails. watch
 * gathers console lines and token traffic from listeners on the browser context, and stored reads
 * back what the app has kept. The tests compare the two: a token seen on the wire must not turn up
 * readable in storage or in the console. watch has to be called before the app is opened, or early
 * lines and requests are missed.
 */
import type { ConsoleMessage, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestEnv } from '../server/oidc/settings.ts';
import {
  homePage,
  LOGIN_BUTTON,
  openSignInForm,
  routePage,
  signInPage,
  signInThroughForm,
  storedPreferences,
  submitSignInForm,
  testAccount,
  useHarness,
  type Phone,
} from './harness.ts';
import { readEveryStorage } from './storage_steps.ts';

const harness = useHarness();
const SECRET = withTestEnv(process.env)['VESK_OIDC_CLIENT_SECRET'] ?? '';
const ALPHABET = /^[0-9a-zA-Z]+$/;

/**
 * The arrays go on filling from event listeners after watch has returned, so their content depends
 * on when a test reads them.
 */
interface Watch {
  console: string[];
  tokenRequests: URLSearchParams[];
  tokens: string[];
}

/** Keeps every console line of the app and its popup, and the token endpoint's traffic. */
function watch(phone: Phone): Watch {
  const seen: Watch = { console: [], tokenRequests: [], tokens: [] };
  // Listening on the context, not on the page, takes in the popup too.
  phone.context.on('console', (message: ConsoleMessage) => seen.console.push(message.text()));
  phone.context.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/realms/vesk/token')) {
      seen.tokenRequests.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  phone.context.on('response', (response) => {
    if (!response.url().endsWith('/realms/vesk/token')) return;
    // Nothing waits for the body, so tokens may arrive slightly after the response itself. A body
    // that cannot be read or parsed is ignored and adds no token.
    void response.json().then(
      (body: Record<string, unknown>) => {
        for (const key of ['access_token', 'id_token', 'refresh_token']) {
          if (typeof body[key] === 'string') seen.tokens.push(body[key]);
        }
      },
      () => undefined,
    );
  });
  return seen;
}

/**
 * Three views of the phone's storage: the plain preference userData, the key names in the
 * encrypted store, and one text of all entries that can be searched for a leaked value.
 */
async function stored(phone: Phone): Promise<{ userData: string | null; secureKeys: string[]; plain: string }> {
  const entries = await readEveryStorage(phone.page);
  return {
    userData: (await storedPreferences(phone.page))['userData'] ?? null,
    secureKeys: entries.filter((entry) => entry.where === 'indexedDB:vesk-secrets/entries').map((entry) => JSON.parse(entry.key) as string),
    plain: entries.map((entry) => `${entry.key}=${entry.value}`).join('\n'),
  };
}

/** Whether the sign-in page is on top, with its button. */
async function showsSignIn(phone: Phone): Promise<boolean> {
  // Answers at once without waiting, so callers first wait for the event that should have left the
  // page in place.
  return routePage(phone.page, '/login').getByRole('button', { name: LOGIN_BUTTON }).isVisible();
}

async function snackText(phone: Phone): Promise<string> {
  const snack = phone.page.getByTestId('snack-bar');
  await snack.waitFor();
  return snack.innerText();
}

describe('sign-in', () => {
  it('signs in through the identity service and lands on "/home" with the three values stored', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    const seen = watch(phone);
    await phone.open('/');
    await signInThroughForm(phone);

    // The home page greets the member by the profile the sign-in brought.
    await routePage(phone.page, '/home').getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    // The sign-in page must be gone from the document, not merely covered by the home page.
    expect(await phone.page.locator('[data-page="/login"]').count()).toBe(0);

    const [tokenRequest] = seen.tokenRequests;
    expect(tokenRequest?.get('grant_type')).toBe('authorization_code');
    expect(tokenRequest?.get('client_id')).toBe('mrq-cglj-olj-vjh');
    expect(tokenRequest?.get('client_secret')).toBe(SECRET);
    const verifier = tokenRequest?.get('code_verifier') ?? '';
    // The length is fixed at 50, and the pattern is anchored at both ends, so one character other
    // than a letter or digit fails the test.
    expect(verifier).toHaveLength(50);
    expect(verifier).toMatch(ALPHABET);

    const values = await stored(phone);
    // userData must be absent from the plain preferences and present among the encrypted keys. The
    // keys are sorted so that the order in the store does not matter.
    expect(values.userData).toBeNull();
    expect(values.secureKeys.sort()).toEqual(['accessToken', 'logoutUrl', 'userData']);
    // The tokens and the claims are kept encrypted, never in the clear.
    expect(seen.tokens.length).toBeGreaterThan(0);
    for (const secret of [...seen.tokens, testAccount().name]) expect(values.plain).not.toContain(secret);

    // The next start goes straight to the home page: the stored token reads back.
    await phone.page.reload();
    await homePage(phone.page);
    expect(phone.pageErrors).toEqual([]);
  });

  it('writes no secret, token, code, verifier or profile claim to the console', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    const seen = watch(phone);
    await phone.open('/');
    await signInThroughForm(phone);
    const request = seen.tokenRequests[0];
    const secrets = [
      SECRET,
      request?.get('code') ?? 'missing code',
      request?.get('code_verifier') ?? 'missing verifier',
      testAccount().name,
      'anna.berg@example.org',
      ...seen.tokens,
    ];
    // Five entries are always in the list, so six means that at least one real token was captured
    // and is being looked for.
    expect(secrets.length).toBeGreaterThanOrEqual(6);
    for (const line of seen.console) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });

  it('keeps the sign-in form after a wrong password and stores nothing', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    const seen = watch(phone);
    await phone.open('/');
    const form = await openSignInForm(phone);
    // The identity service answers the refused password with 401, which the popup's console reports.
    phone.expectConsoleError(/status of 401 .*\/realms\/vesk\/interaction\/[^/]+\/login\)$/);
    // Only the password differs from the test account, so the refusal can come from nothing else.
    await submitSignInForm(form, { ...testAccount(), password: 'not-the-password' });
    await form.getByText('Invalid username or password.').waitFor();

    // A refused password yields no code to exchange, so the token endpoint must not have been
    // called.
    expect(seen.tokenRequests).toEqual([]);
    expect(await showsSignIn(phone)).toBe(true);
    const values = await stored(phone);
    expect([values.userData, values.secureKeys]).toEqual([null, []]);

    // The same attempt still completes with the right password.
    await submitSignInForm(form, testAccount());
    await homePage(phone.page);
  });

  it('ends an attempt that the identity service answers with an error redirect, and the page stays usable', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    const seen = watch(phone);
    await phone.open('/');
    const form = await openSignInForm(phone);
    // The wait is set up before the click, because the popup may close before a later listener
    // could hear it.
    const closed = form.waitForEvent('close');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await closed;

    expect(await snackText(phone)).toBe('Something went wrong');
    expect(seen.tokenRequests).toEqual([]);
    expect(await showsSignIn(phone)).toBe(true);
    const values = await stored(phone);
    expect([values.userData, values.secureKeys]).toEqual([null, []]);

    // A complete second sign-in shows that the cancelled attempt left nothing behind that blocks a
    // new one.
    await signInThroughForm(phone);
  });

  it('tells the user when the identity service cannot be reached', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    await phone.open('/');
    await signInPage(phone.page);
    // The fault is set after the sign-in page is up and before the button is pressed, so it
    // strikes the attempt and not the start of the app.
    await harness.control.injectFault({ path: '/realms/vesk/.well-known/openid-configuration', drop: true });
    const popup = phone.page.waitForEvent('popup');
    await phone.page.getByRole('button', { name: LOGIN_BUTTON }).click();
    const window = await popup;
    expect(await snackText(phone)).toBe('It seems like you are not connected with a stable internet connection.');
    // The popup opens before the failure is known, so the app has to close it again. That may come
    // after the message, hence the poll.
    await expect.poll(() => window.isClosed()).toBe(true);
    expect(await showsSignIn(phone)).toBe(true);
  });
});
