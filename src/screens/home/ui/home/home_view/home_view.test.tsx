/*
 * Checks the Home tab's refresh button without a connection, and the greeting text for an empty
 * and a filled name. The refresh test watches three things: the snack bar, the requests sent, and
 * which providers were created.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import { DiscoverProvider } from '@/provider/controllers/home/discover_provider';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { SplashProvider } from '@/provider/controllers/onboarding/splash_provider';
import { UserPreferences } from '@/utils/preferences';
import { homeRegistry, lastSnackBar, openTestBoxes, renderWithHome } from '@/screens/home/ui/home/test/home_test_kit';
import { greeting, HomeView } from './home_view';

let platform: FakePlatform;

beforeEach(async () => {
  platform = createFakePlatform();
  setPlatform(platform);
  await UserPreferences.init();
});

afterEach(() => {
  setHomeBoxes(undefined);
  setPlatform(undefined);
});

describe('home view', () => {
  it('offline, "Refresh Data" says so and sends nothing', async () => {
    const db = await openTestBoxes();
    const app = homeRegistry(db);
    // The two providers a refresh would call are registered in a registry of their own over the
    // application's, so that isCreated can tell whether a step ever looked them up. The other
    // providers the view needs come from the registry below it.
    const registry = new ProviderRegistry(
      [
        registration(SplashProvider, () => new SplashProvider({ boxes: () => db })),
        registration(DiscoverProvider, () => new DiscoverProvider()),
      ],
      app,
    );
    platform.connectivity.simulateOffline();
    renderWithHome(<HomeView />, registry);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh Data' }));
    // The click starts the refresh without waiting for it, so the message is polled for.
    await vi.waitFor(() =>
      expect(lastSnackBar()).toEqual({
        text: 'It seems like you are not connected with an internet connection. Please enjoy using the offline mode till then.',
        isSuccess: false,
      }),
    );
    expect(platform.http.requests).toEqual([]);
    // Neither provider exists, so the refresh stopped at the connection check: refreshSteps looks
    // each one up only when its step runs.
    expect([registry.isCreated(SplashProvider), registry.isCreated(DiscoverProvider)]).toEqual([false, false]);
  });

  it.each([
    ['', 'Welcome'],
    ['Anna', 'Welcome, Anna'],
  ])('greets %j as %j', (name, expected) => {
    expect(greeting(name)).toBe(expected);
  });
});
