// Two members on one device: what one saves is never shown to the other, each
// finds their own again after signing in anew, and a logout leaves nothing of
// the session in any storage of the app.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homePage, routePage, signInPage, signInThroughForm, testAccount, useHarness, type Phone } from './harness.ts';
import { back, guidelinePage, HCC, home, openGuideline, snackBar } from './reader_steps.ts';
import { entriesHolding, readEveryStorage } from './storage_steps.ts';

const harness = useHarness();

const HCV = 'Hepatitis C Virus Infection';
const ANNA = testAccount(0);
const JONAS = testAccount(1);

const bookmarked = (phone: Phone) => routePage(phone.page, '/savedContent');
const readLater = (phone: Phone): Locator => bookmarked(phone).getByRole('tabpanel', { name: 'Read Later' });

async function saveGuideline(phone: Phone, title: string): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Latest' }).tap();
  await home(phone).getByRole('tabpanel').getByRole('article', { name: title }).getByRole('button', { name: 'Read Later' }).tap();
  await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
}

/** The titles on the "Bookmarked" page's Read Later tab, reached from the menu by touch; the page is left again. */
async function readLaterTitles(phone: Phone): Promise<(string | null)[]> {
  await home(phone).getByRole('tab', { name: 'Menu' }).tap();
  await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Bookmarked' }).tap();
  await bookmarked(phone).getByRole('heading', { name: 'Bookmarked' }).waitFor();
  const panel = readLater(phone);
  await panel
    .getByText(/Results$/)
    .or(panel.getByText('Oh snap!!!'))
    .first()
    .waitFor();
  const titles = await panel.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  await bookmarked(phone).getByRole('button', { name: 'Back' }).first().tap();
  return titles;
}

/** The look of the guideline's document row ("Download CPG" or "Open CPG"), once it has checked for the document; a download first when asked. */
async function documentRow(phone: Phone, download = false): Promise<string> {
  await home(phone).getByRole('tab', { name: 'Home' }).tap();
  const page = await openGuideline(phone, HCC, 'Featured');
  const row = page.getByTestId('download-cpg');
  const downloadButton = row.getByRole('button', { name: 'Download CPG', exact: true });
  const openButton = row.getByRole('button', { name: 'Open CPG', exact: true });
  if (download) {
    await downloadButton.tap();
    await openButton.waitFor();
  }
  await downloadButton.or(openButton).first().waitFor();
  const look = (await openButton.isVisible()) ? 'Open CPG' : 'Download CPG';
  await back(guidelinePage(phone));
  return look;
}

async function logOut(phone: Phone): Promise<void> {
  await home(phone).getByRole('tab', { name: 'Menu' }).tap();
  await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Logout' }).tap();
  await signInPage(phone.page);
}

describe('two members on one device', () => {
  it("shows one member none of the other's Read Later and documents, and each their own again", async () => {
    const phone = await harness.newSignedInPhone({ account: ANNA });
    await saveGuideline(phone, HCV);
    expect(await readLaterTitles(phone)).toEqual([HCV]);
    expect(await documentRow(phone, true)).toBe('Open CPG');
    await logOut(phone);

    await signInThroughForm(phone, JONAS);
    expect(await readLaterTitles(phone)).toEqual([]);
    expect(await documentRow(phone)).toBe('Download CPG');
    // After a restart too.
    await phone.page.reload();
    await homePage(phone.page);
    expect(await readLaterTitles(phone)).toEqual([]);
    await logOut(phone);

    await signInThroughForm(phone, ANNA);
    expect(await readLaterTitles(phone)).toEqual([HCV]);
    expect(await documentRow(phone)).toBe('Open CPG');
    await phone.page.reload();
    await homePage(phone.page);
    expect(await readLaterTitles(phone)).toEqual([HCV]);
  });
});

describe('logout', () => {
  it('leaves no token, no end-session URL and no claim in any storage of the app', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    const tokens: string[] = [];
    phone.context.on('response', (response) => {
      if (!response.url().endsWith('/realms/vesk/token')) return;
      void response.json().then(
        (body: Record<string, unknown>) => {
          for (const key of ['access_token', 'id_token', 'refresh_token']) if (typeof body[key] === 'string') tokens.push(body[key]);
        },
        () => undefined,
      );
    });
    await phone.open('/');
    await signInThroughForm(phone, ANNA);
    await routePage(phone.page, '/home').getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    const session = ['accessToken', 'logoutUrl', 'userData'];
    const signedIn = await readEveryStorage(phone.page);
    // While signed in the three are kept, encrypted: none of them in the clear.
    const kept = entriesHolding(signedIn, session).map((entry) => entry.key.replace(/^"|"$/g, '').replace(/^vesk\.secure\./, ''));
    expect(kept.sort()).toEqual(session);
    expect(entriesHolding(signedIn, [ANNA.name, 'anna.berg@example.org', ...tokens])).toEqual([]);

    expect(tokens.length).toBeGreaterThan(0);
    await logOut(phone);
    const after = await readEveryStorage(phone.page);
    const claims = [ANNA.name, 'anna.berg@example.org', '6f1c2a7e-0d3b-4c59-9a8e-2b7d4e1f0a11', 'id_token_hint'];
    expect(entriesHolding(after, [...tokens, ...claims, ...session])).toEqual([]);
    // The flags of the first run stay.
    expect(entriesHolding(after, ['seenTutorial']).length).toBe(1);

    // The next start opens the sign-in page.
    await phone.page.reload();
    await signInPage(phone.page);
  });
});

// Last in this file: the stand-in keeps a deleted account deleted until it restarts.
describe('account deletion', () => {
  it('ends the session once the member is back from deleting the account, leaving nothing of it', async () => {
    const phone = await harness.newSignedInPhone({ account: JONAS });
    // The browser reports the identity service's refusal of the deleted account's token.
    phone.expectConsoleError(/status of 401 .*\/realms\/vesk\/me/);
    await home(phone).getByRole('tab', { name: 'Menu' }).tap();
    const opened = phone.page.waitForEvent('popup');
    await home(phone).getByTestId('menu-screen').getByRole('button', { name: 'Delete Account' }).tap();
    const accountPage = await opened;
    await accountPage.getByRole('button', { name: 'Delete account' }).click();
    await accountPage.getByText('Your account has been deleted.').waitFor();
    await accountPage.close();
    // Playwright keeps every page focused, so the app's window gets no focus event of its own when the tab closes.
    await phone.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await signInPage(phone.page);
    const after = await readEveryStorage(phone.page);
    expect(entriesHolding(after, ['accessToken', 'logoutUrl', 'userData', JONAS.name, 'jonas.lind@example.org', 'id_token_hint'])).toEqual(
      [],
    );
  });
});
