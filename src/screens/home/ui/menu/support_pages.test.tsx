/*
 * Drives the FAQ, Contact Us, Privacy Policy and Terms pages on a real page stack, with stored
 * records coming from fake boxes and opened links recorded by a fake platform. Each test goes
 * through openPage, which puts a plain home page at the bottom of the stack and pushes the page
 * under test over it. The checks then read the rendered page or the list of opened links. The
 * Contact Us tests run on a fake clock, because a tap there acts only after a delay.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { contact, faq, mountMenuApp, privacy, terms, unmountMenuApp, type StoredSupport } from '@/screens/home/ui/menu/test/menu_test_kit';

afterEach(() => {
  // Only the Contact Us tests switch to fake timers; resetting after every test keeps a failed one
  // from leaving them on for the next.
  vi.useRealTimers();
  unmountMenuApp();
});
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

/** The home page below, so the support page can be left by its back button. */
async function openPage(path: string, stored: StoredSupport) {
  // An extra route wins over the app's own route of the same path, so this paragraph stands in for
  // the real home page.
  const app = await mountMenuApp({ start: '/home', stored, extraRoutes: [{ path: '/home', build: () => <p>menu</p> }] });
  // The void makes the callback return nothing; if it returned a promise, act would turn
  // asynchronous and need an await.
  act(() => void app.stack.push(path));
  return app;
}

describe('FAQ page', () => {
  const stored: StoredSupport = {
    faqs: [
      faq('How do I sync?', '<p>It syncs at every start. <a href="https://vesk.org/help">Help</a></p>'),
      faq('Is it free?', '<p>Yes.</p>'),
    ],
  };
  // The question text sits inside the tappable row, while the icon and aria-expanded are looked up
  // from the row itself, hence the climb to the nearest button role.
  const card = (question: string) => screen.getByText(question).closest('[role="button"]') as HTMLElement;

  it('opens and closes answers independently, with plus and minus icons', async () => {
    await openPage('/faq', stored);
    expect(await screen.findByRole('heading', { name: 'FAQs' })).toBeInTheDocument();
    expect(screen.queryByTestId('faq-answer')).toBeNull();
    await userEvent.click(card('How do I sync?'));
    await userEvent.click(card('Is it free?'));
    // Both answers are open at once and come in list order; textContent drops the markup, so the
    // link counts only as its text "Help".
    expect(screen.getAllByTestId('faq-answer').map((answer) => answer.textContent)).toEqual(['It syncs at every start. Help', 'Yes.']);
    expect(card('How do I sync?').querySelector('img')?.getAttribute('src')).toBe('/assets/icons/minus.svg');
    await userEvent.click(card('How do I sync?'));
    expect(card('How do I sync?')).toHaveAttribute('aria-expanded', 'false');
    expect(card('How do I sync?').querySelector('img')?.getAttribute('src')).toBe('/assets/icons/plus.svg');
    expect(card('Is it free?')).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows every row closed at the next visit', async () => {
    const app = await openPage('/faq', stored);
    await userEvent.click(await screen.findByText('Is it free?'));
    // Going back and pushing the path again makes a second visit, which must not remember the row
    // opened in the first.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => void app.stack.push('/faq'));
    await screen.findByText('Is it free?');
    expect(screen.queryByTestId('faq-answer')).toBeNull();
  });

  it('shows the no-data view without stored entries', async () => {
    await openPage('/faq', {});
    expect(await screen.findByText('Oh snap!!!')).toBeInTheDocument();
  });

  it("cleans the answer's HTML and opens its links through the link rule", async () => {
    const app = await openPage('/faq', {
      faqs: [
        faq(
          'Q',
          '<p>A <img src="x" onerror="alert(1)"><a href="javascript:alert(1)">bad</a> <a href="https://vesk.org/help">Help</a></p><script>alert(2)</script>',
        ),
      ],
    });
    await userEvent.click(await screen.findByText('Q'));
    const answer = screen.getByTestId('faq-answer');
    expect(answer.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    await userEvent.click(screen.getByText('bad'));
    await userEvent.click(screen.getByText('Help'));
    // The whole list is compared, so the click on "bad" must have added nothing to it.
    await waitFor(() => expect(app.platform.links.opened).toEqual([{ url: 'https://vesk.org/help', inApp: false }]));
  });
});

describe('Contact Us page', () => {
  const stored: StoredSupport = { contact: contact('+1 555 0100', 'help@vesk.org') };

  async function openContact() {
    // The fake clock also moves along with real time here; without that, the polling behind
    // findByText would wait on a clock that stands still. It is installed before the page mounts,
    // so the page's own timers are fake too.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openPage('/contactUs', stored);
    await screen.findByText('+1 555 0100');
    return app;
  }
  // A direct click takes no time on the fake clock, so the pauses between taps are set by wait
  // alone.
  const tap = (text: string) => act(() => screen.getByText(text).click());
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows the texts and the stored number and address', async () => {
    await openContact();
    for (const text of [
      'Contact Us',
      'Feel free to reach out to us if you require assistance with any matter.',
      'Call us on',
      'Send us an email at',
      'help@vesk.org',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('dials once, a second after the last of three quick taps', async () => {
    const app = await openContact();
    // The taps fall at about 0, 300 and 600 ms and the loop ends at 900. The next 1000 ms reach
    // 1900, past the 1600 at which the last tap is due, and a single entry shows that the first
    // two taps were dropped.
    for (let i = 0; i < 3; i++) {
      tap('+1 555 0100');
      await wait(300);
    }
    expect(app.platform.links.opened).toEqual([]);
    await wait(1_000);
    expect(app.platform.links.opened).toEqual([{ url: 'tel://+1%20555%200100', inApp: false }]);
  });

  it('a tap on the address within the second replaces the pending call', async () => {
    const app = await openContact();
    tap('+1 555 0100');
    await wait(500);
    tap('help@vesk.org');
    await wait(1_000);
    // The number was tapped at 0 and the address at 500 ms, so at 1500 both seconds are over, yet
    // only the later tap may have opened something.
    expect(app.platform.links.opened).toEqual([{ url: 'mailto:help@vesk.org', inApp: false }]);
  });

  it('an address that cannot be opened gets the snack bar instead of an error', async () => {
    const app = await openContact();
    app.platform.links.openable = false;
    tap('help@vesk.org');
    await wait(1_000);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
  });
});

describe('Privacy Policy and Terms & Conditions pages', () => {
  it.each([
    ['/privacyPolicy', 'Privacy Policy', { privacy: privacy('<h3>Your data</h3><p>Kept on the phone.</p>') }],
    ['/termsAndConditionsSettings', 'Terms & Conditions', { terms: terms('<h3>Your data</h3><p>Kept on the phone.</p>') }],
  ])('%s shows its title and the stored text', async (path, title, stored) => {
    await openPage(path, stored);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Finding a real h3 element shows that the stored text was rendered as HTML and not printed as
    // plain characters.
    expect(screen.getByTestId('content-html').querySelector('h3')?.textContent).toBe('Your data');
  });

  it.each(['/privacyPolicy', '/termsAndConditionsSettings'])('%s with an empty text shows the no-data view and no HTML', async (path) => {
    // Both records are stored so that one setup serves both paths; each exists but holds an empty
    // text, unlike the FAQ case, where nothing is stored.
    await openPage(path, { privacy: privacy(''), terms: terms('') });
    expect(await screen.findByText('Oh snap!!!')).toBeInTheDocument();
    expect(screen.queryByTestId('content-html')).toBeNull();
  });
});
