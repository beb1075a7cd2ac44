import { describe, expect, it } from 'vitest';
import { arriveAt, PREFERENCES_PREFIX, signInPage, storedPreferences, useHarness } from './harness.ts';

const harness = useHarness();
const TUTORIAL_FIRST_TEXT = 'Discover the content of each CPG at a glance.';

describe('the app opens', () => {
  // The app always starts at its first page, whatever address it was opened at.
  it.each(['/', '/cpgDetail/deep/link'])('renders its first page at %s', async (path) => {
    const phone = await harness.newPhone();
    await phone.open(path);
    await arriveAt(phone.page, '/splash', (splash) => splash.getByTestId('splash').getByRole('heading', { name: 'Vesk' }));
    expect(await phone.page.title()).toBe('Vesk');
    // A first start goes on to the tutorial once the catalogue is in.
    await arriveAt(phone.page, '/tutorial', (tutorial) => tutorial.getByText(TUTORIAL_FIRST_TEXT));
    expect(phone.page.viewportSize()).toEqual({ width: 412, height: 915 });
    expect(phone.pageErrors).toEqual([]);
    expect(phone.blockedRequests).toEqual([]);
  });

  it('holds the first-run preferences before the app reads them, and keeps what the app changes on reload', async () => {
    const phone = await harness.newPhone({ firstRunDone: true });
    await phone.open('/');
    // Tutorial and terms count as seen: the first start goes straight to sign-in.
    await signInPage(phone.page);
    expect(await phone.page.getByText(TUTORIAL_FIRST_TEXT).count()).toBe(0);

    // A change made since is not seeded over on reload: the app reads it and shows the tutorial again.
    await phone.page.evaluate((key) => localStorage.setItem(key, 'false'), `${PREFERENCES_PREFIX}seenTutorial`);
    await phone.page.reload();
    await arriveAt(phone.page, '/tutorial', (tutorial) => tutorial.getByText(TUTORIAL_FIRST_TEXT));
    expect((await storedPreferences(phone.page))['seenTutorial']).toBe('false');
  });
});
