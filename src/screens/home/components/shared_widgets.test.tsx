/*
 * Exercises the shared button, back bar, exit dialog and no-internet page, mostly on a real page
 * stack rather than alone. The mount helper builds that stack, registers it as the global
 * navigator and opens /home, so a test pushes its page on top and reads the outcome from the
 * stack's entries and the promise of the push. The platform fake, the navigator and the
 * no-internet flag are shared between modules, so they are set up or cleared around each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { noInternetState } from '@/utils/globals';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { WidgetKeys } from '@/utils/widget_keys';
import { Color } from '@/utils/color';
import { AppBarWithBackButton } from './app_bar_with_back_button';
import { BackButtonBox } from './back_button_box';
import { showExitDialog } from './exit_dialog';
import { globalNoInternetOnBack } from './no_internet_widget';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  // A flag left true by an earlier test would make the next no-internet call return without
  // pushing a page.
  noInternetState.isNoInternetShown = false;
});
afterEach(() => {
  setPlatform(undefined);
  WidgetKeys.setNavigator(undefined);
});

function mount(page: () => ReactNode) {
  const stack = new AppPageStack({
    routes: [
      { path: '/home', build: () => <span>home</span> },
      { path: '/page', build: page },
    ],
    appProviders: new ProviderRegistry(),
  });
  // The no-internet functions take no stack and push through this global navigator, so it must be
  // registered before they are called.
  WidgetKeys.setNavigator(stack);
  render(<NavigatorHost stack={stack} />);
  // Navigation updates the rendered host, hence act. With /home at the bottom, one entry later
  // means that everything pushed above it has closed.
  act(() => stack.go('/home'));
  return stack;
}

describe('OnboardingCustomButton', () => {
  it('disabled: pale blue whatever the background, and a tap does nothing', async () => {
    const onPressed = vi.fn();
    // The red background is passed on purpose: the disabled colour has to win over it.
    render(<OnboardingCustomButton title="Go" isEnabled={false} backgroundColor={new Color(0xffff0000)} onPressed={onPressed} />);
    const button = screen.getByText('Go');
    expect(button).toHaveStyle({ backgroundColor: 'rgba(0, 75, 135, 0.302)' });
    // The zero switches off the check by which userEvent refuses elements with pointer-events
    // none, so the click is attempted whatever the styling.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled: its background and its action', async () => {
    const onPressed = vi.fn();
    render(<OnboardingCustomButton title="Go" isEnabled backgroundColor={new Color(0xffff0000)} onPressed={onPressed} />);
    expect(screen.getByText('Go')).toHaveStyle({ backgroundColor: 'rgba(255, 0, 0, 1)', fontSize: '14px' });
    await userEvent.click(screen.getByText('Go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('BackButtonBox and AppBarWithBackButton', () => {
  it('closes the page with true first, then runs onBack', async () => {
    const order: string[] = [];
    // The callback records the stack size at the moment it runs: 1 means /page had already gone,
    // and 2 would mean that onBack ran too early.
    const stack = mount(() => <BackButtonBox onBack={() => order.push(`onBack with ${stack.entries.length} pages`)} />);
    let result!: Promise<unknown>;
    // The push promise settles only when the page closes, so it is stored, not awaited. The void
    // keeps the callback from returning it, and act stays synchronous.
    act(() => void (result = stack.push('/page')));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(true);
    expect(order).toEqual(['onBack with 1 pages']);
  });

  it('ends the row with "Reset" and then the trailing widget', async () => {
    const onReset = vi.fn();
    const stack = mount(() => <AppBarWithBackButton title="MELD" showReset onReset={onReset} trailing={<i>trail</i>} />);
    act(() => void stack.push('/page'));
    const row = screen.getByText('MELD').parentElement;
    // Only the last two children are compared, so whatever stands before them in the row may
    // change freely.
    const tail = [...(row?.children ?? [])].slice(-2).map((el) => el.textContent);
    expect(tail).toEqual(['Reset', 'trail']);
    await userEvent.click(screen.getByText('Reset'));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('lets a title of words joined by "/" wrap after the slash, keeping its name', () => {
    const stack = mount(() => <AppBarWithBackButton title="Recommendation/Statement" />);
    act(() => void stack.push('/page'));
    const heading = screen.getByRole('heading', { level: 1, name: 'Recommendation/Statement' });
    // A wbr element adds no text, so the heading is still found by its plain name and only the
    // inner markup shows the break.
    expect(heading.innerHTML).toBe('Recommendation/<wbr>Statement');
  });

  // An empty title must give no level 1 heading at all, not an empty one, while the back button
  // stays.
  it.each([
    ['MELD', ['MELD']],
    ['', []],
  ])('title %j gives the page headings %j', (title, headings) => {
    const stack = mount(() => <AppBarWithBackButton title={title} />);
    act(() => void stack.push('/page'));
    expect(screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(headings);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('exit dialog', () => {
  it.each([
    ['Cancel', false],
    ['Exit', true],
  ])('"%s" answers %s', async (label, answer) => {
    const stack = mount(() => null);
    let result!: Promise<boolean | undefined>;
    act(() => void (result = showExitDialog(stack)));
    expect(screen.getByText('Are you sure?')).toBeInTheDocument();
    expect(screen.getByText('Do you want to exit an App')).toBeInTheDocument();
    await userEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(answer);
    // Either answer also takes the dialog off the stack, leaving /home alone.
    expect(stack.entries).toHaveLength(1);
  });

  it('gives no answer when closed by back', async () => {
    const stack = mount(() => null);
    let result!: Promise<boolean | undefined>;
    act(() => void (result = showExitDialog(stack)));
    await act(() => stack.handleBack());
    // Back resolves to undefined, which callers can tell apart from the false of "Cancel".
    await expect(result).resolves.toBeUndefined();
  });
});

describe('no-internet page that allows back', () => {
  it('shows one page for two calls; TRY AGAIN offline stays; online it closes and runs only the first retry', async () => {
    const stack = mount(() => null);
    const first = vi.fn();
    const second = vi.fn();
    act(() => void globalNoInternetOnBack(first));
    // The first call sets the flag before it awaits its page, so this one returns at once and its
    // retry is dropped, not queued.
    act(() => void globalNoInternetOnBack(second));
    expect(stack.entries.map((e) => e.name)).toEqual(['/home', 'noInternetOnBack']);
    expect(screen.getByText('No Internet!!!')).toBeInTheDocument();
    platform.connectivity.simulateOffline();
    await userEvent.click(screen.getByText('TRY AGAIN'));
    expect(stack.entries).toHaveLength(2);
    platform.connectivity.simulateOnline();
    await userEvent.click(screen.getByText('TRY AGAIN'));
    // The retry starts in a later microtask, after the page's promise has settled, so the test
    // waits for it.
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(second).not.toHaveBeenCalled();
    expect(stack.entries).toHaveLength(1);
    expect(noInternetState.isNoInternetShown).toBe(false);
  });

  it('leaving by back runs nothing, and another page can be shown afterwards', async () => {
    const stack = mount(() => null);
    const retry = vi.fn();
    act(() => void globalNoInternetOnBack(retry));
    await act(() => stack.handleBack());
    expect(stack.entries).toHaveLength(1);
    // Lets pending promise callbacks run first; otherwise a retry started by mistake could come
    // after the check and go unnoticed.
    await act(async () => undefined);
    expect(retry).not.toHaveBeenCalled();
    act(() => void globalNoInternetOnBack(retry));
    expect(stack.entries.map((e) => e.name)).toEqual(['/home', 'noInternetOnBack']);
  });
});
