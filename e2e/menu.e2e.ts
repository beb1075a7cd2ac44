// The Menu tab of the home page: the support rows, the notification switch,
// the contact links and logout.
import { describe, expect, it } from 'vitest';
import { openSignInForm, routePage, signInPage, useHarness, type Phone } from './harness.ts';

const harness = useHarness();
const DEVICE_PATH = '/api/v1/app/device';

async function menuPhone(): Promise<Phone> {
  const phone = await harness.newSignedInPhone();
  await routePage(phone.page, '/home').getByRole('tab', { name: 'Menu' }).click();
  await phone.page.getByTestId('menu-screen').waitFor();
  return phone;
}

async function openSupport(phone: Phone): Promise<void> {
  await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Support' }).click();
  await phone.page.getByTestId('settings-box').waitFor();
}

/**
 * Gives the `isEnabled` values posted to the device path, in the order of the recorded requests.
 * Posts to the same path without that field are left out, so bodies of `{ isEnabled: false }` and
 * one without the field give `[false]`.
 */
async function switchPosts(): Promise<unknown[]> {
  const posts = await harness.control.requests({ path: DEVICE_PATH, method: 'POST' });
  return posts.map((post) => (post.body as { isEnabled?: unknown }).isEnabled).filter((value) => value !== undefined);
}

describe('the Menu tab', () => {
  it('opens and closes the FAQ rows from the support list', async () => {
    const phone = await menuPhone();
    await openSupport(phone);
    await phone.page.getByTestId('settings-box').getByRole('button', { name: 'FAQs' }).click();
    const faq = routePage(phone.page, '/faq');
    const first = faq.getByRole('button', { expanded: false }).first();
    await first.waitFor();
    // The question is read before the click because `first` is looked up anew on each use: once
    // this row is expanded, `first` would mean the next collapsed one. From here on the row is
    // found by its text.
    const question = (await first.innerText()).trim();
    await first.click();
    const opened = faq.getByRole('button', { name: question, expanded: true });
    await opened.getByTestId('faq-answer').waitFor();
    await opened.click();
    await faq.getByRole('button', { name: question, expanded: false }).waitFor();
    expect(await faq.getByTestId('faq-answer').count()).toBe(0);
  });

  it('posts "isEnabled" for the switch and keeps its value when the server fails', async () => {
    const phone = await menuPhone();
    await openSupport(phone);
    // Accepts the control under either role, switch or checkbox, as long as its name is "Show
    // Notifications".
    const toggle = phone.page
      .getByRole('switch', { name: 'Show Notifications' })
      .or(phone.page.getByRole('checkbox', { name: 'Show Notifications' }));
    // The starting value is read and not assumed. If it is true, the first click must post
    // `[false]` and leave the switch off.
    const before = await toggle.isChecked();
    // Drops the device posts made while signing in, so that the poll below sees only what the
    // click sent.
    await harness.control.clearRequests();
    await toggle.click();
    await expect.poll(switchPosts).toEqual([!before]);
    await expect.poll(() => toggle.isChecked()).toBe(!before);

    // Set only after the first change has been kept. The second click would turn the switch back
    // to `before`, but with a 500 it must stay at `!before`.
    await harness.control.injectFault({ path: DEVICE_PATH, method: 'POST', status: 500 });
    await toggle.click();
    await phone.page.getByTestId('snack-bar').getByText('Something went wrong').waitFor();
    expect(await toggle.isChecked()).toBe(!before);
  });

  it('hands the contact phone number and e-mail address to the phone and mail applications', async () => {
    const phone = await harness.newSignedInPhone();
    // Replaces the anchor's `click()` in the page with one that records the address and opens
    // nothing. Playwright's own click sends mouse input and does not go through this method, so
    // the list holds just the links the app opens from code. The replacement lives in this
    // document and would be lost on a reload.
    await phone.page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __openedLinks: string[] }).__openedLinks = opened;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    await routePage(phone.page, '/home').getByRole('tab', { name: 'Menu' }).click();
    await openSupport(phone);
    await phone.page.getByTestId('settings-box').getByRole('button', { name: 'Contact Us' }).click();
    const contact = phone.page.getByTestId('contact-us');
    await contact.getByRole('link', { name: '+45 70 20 30 40' }).click();
    await phone.page.waitForTimeout(1_200);
    await contact.getByRole('link', { name: 'support@vesk.example' }).click();
    const opened = () => phone.page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
    await expect.poll(opened, { timeout: 5_000 }).toEqual([expect.stringMatching(/^tel:\/\/\+45/), 'mailto:support@vesk.example']);
  });

  it('logs out to the sign-in page, and the next sign-in asks for the password again', async () => {
    const phone = await menuPhone();
    await phone.page.getByTestId('menu-screen').getByRole('button', { name: 'Logout' }).click();
    await signInPage(phone.page);
    // Opens the form again after logout; a visible password field shows that the old sign-in is
    // not simply taken up again.
    const form = await openSignInForm(phone);
    expect(await form.locator('#password').isVisible()).toBe(true);
  });
});
