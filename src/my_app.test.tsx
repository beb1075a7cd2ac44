/*
 * Checks application start in two ways: the whole shell rendered on a fake platform, and the error
 * page rendered on its own. The first test sets the platform and preferences before it creates the
 * shell, then reads the address, the page stack and the provider registry. The shell is kept
 * outside the test so that the clean-up can dispose of it.
 */
import { render, screen } from '@testing-library/react';
import { createFakePlatform, setPlatform } from '@/platform';
import { GlobalProvider } from '@/provider/base/global_provider';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import type { CatalogueBoxes } from '@/provider/controllers/onboarding/catalogue_boxes';
import { SplashProvider } from '@/provider/controllers/onboarding/splash_provider';
import { StartupErrorPage } from '@/screens/onboarding/components/startup_error_page';
import { UserPreferences } from '@/utils/preferences';
import { MyApp, createAppShell, type AppShell } from './my_app';

let shell: AppShell | undefined;
afterEach(() => {
  // Optional because the error page test creates no shell. Disposing detaches the history mirror
  // and the back button before the next test.
  shell?.dispose();
  shell = undefined;
  setPlatform(undefined);
});

describe('the shell', () => {
  it('opens "/" as the splash and makes only the providers looked up so far', async () => {
    const platform = createFakePlatform();
    // A promise that never settles holds the application on the splash, so the checks below cannot
    // race with a move to the next page.
    platform.http.handler = () => new Promise(() => undefined); // the sync stays in flight
    setPlatform(platform);
    await UserPreferences.init();
    const noBoxes = { termsOfUseContentBox: { get: () => undefined } } as unknown as CatalogueBoxes;
    shell = createAppShell({ platform, catalogueBoxes: () => noBoxes, historyWindow: window });
    render(<MyApp shell={shell} />);
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/splash');
    // A single entry shows that "/" was replaced by the splash and not left beneath it, where
    // going back would reach it.
    expect(shell.stack.entries.map((e) => e.path)).toEqual(['/splash']);
    expect(shell.providers.isCreated(GlobalProvider)).toBe(true);
    expect(shell.providers.isCreated(SplashProvider)).toBe(true);
    // Registered but not yet looked up by a page, so no instance may exist.
    expect(shell.providers.isCreated(BottomNavigationBarProvider)).toBe(false);
  });

  it('shows the cause when the store cannot be opened', () => {
    render(<StartupErrorPage error={new Error('Box not found. Did you forget to call Drev.openBox()?')} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Vesk could not start');
    expect(screen.getByTestId('startup-error-cause')).toHaveTextContent('Box not found. Did you forget to call Drev.openBox()?');
  });
});
