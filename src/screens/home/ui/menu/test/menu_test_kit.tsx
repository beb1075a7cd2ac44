// Test-only: one page stack with the menu's providers over fake boxes and a fake platform.
import { act, render } from '@testing-library/react';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderScope } from '@/provider/base/provider_hooks';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { TermsOfUseProvider } from '@/provider/controllers/onboarding/terms_of_use_provider';
import { ApiServices } from '@/services/main/api_services';
import { appRoutes } from '@/app_router';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import type { RouteDefinition } from '@/utils/navigator/route_definition';
import { UserPreferences } from '@/utils/preferences';
import { SnackBarHost } from '@/utils/snack_bar';
import { WidgetKeys } from '@/utils/widget_keys';
import { fakeSupportBoxes, type StoredSupport } from '@/screens/home/ui/menu/test/menu_test_records';

export * from '@/screens/home/ui/menu/test/menu_test_records';

/**
 * What a test holds after mounting: the fake platform to read effects from, the stack to navigate
 * with, and the live providers. The members menu and paths are functions, so each call reads the
 * present state and not a snapshot taken at mounting.
 */
export interface MenuApp {
  readonly platform: FakePlatform;
  readonly stack: AppPageStack;
  readonly providers: ProviderRegistry;
  readonly menu: () => MenuProvider;
  readonly paths: () => string[];
}

/**
 * Loads the preferences, then shows `start` (a path of the app's route table,
 * or of `extraRoutes`) alone on the stack.
 */
export async function mountMenuApp(options: {
  start: string;
  stored?: StoredSupport;
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  extraRoutes?: readonly RouteDefinition[];
}): Promise<MenuApp> {
  const platform = createFakePlatform();
  // The entries are put in before UserPreferences.init runs, because init is what loads them;
  // plain and secure values go to separate stores.
  for (const [key, value] of Object.entries(options.preferences ?? {})) platform.preferences.entries.set(key, value);
  for (const [key, value] of Object.entries(options.secure ?? {})) platform.secureStorage.entries.set(key, value);
  setPlatform(platform);
  await UserPreferences.init();
  const boxes = fakeSupportBoxes(options.stored ?? {});
  // The API service is given the fake platform's http, so requests of the menu provider stay
  // inside the test.
  const providers = new ProviderRegistry([
    registration(TermsOfUseProvider, () => new TermsOfUseProvider()),
    registration(
      MenuProvider,
      () => new MenuProvider({ boxes: () => boxes, apiServices: new ApiServices({ http: platform.http, baseUrl: 'http://server/api' }) }),
    ),
  ]);
  // Paths given as extra routes are removed from the app's table, so an extra "/home" replaces the
  // real one and the path is not defined twice.
  const extra = new Set((options.extraRoutes ?? []).map((route) => route.path));
  const stack = new AppPageStack({
    routes: [...(options.extraRoutes ?? []), ...appRoutes.filter((route) => !extra.has(route.path))],
    appProviders: providers,
  });
  // This navigator is shared by the whole module, not tied to the rendered tree, so unmountMenuApp
  // has to clear it again.
  WidgetKeys.setNavigator(stack);
  render(
    <ProviderScope registry={providers}>
      <NavigatorHost stack={stack} />
      <SnackBarHost />
    </ProviderScope>,
  );
  // Running this inside act lets React apply the page change before the handles are returned.
  act(() => stack.go(options.start));
  return {
    platform,
    stack,
    providers,
    menu: () => providers.lookup(MenuProvider),
    paths: () => stack.entries.map((entry) => entry.name),
  };
}

/**
 * Clears the two shared settings made while mounting; it does not touch the rendered tree.
 */
export function unmountMenuApp(): void {
  setPlatform(undefined);
  WidgetKeys.setNavigator(undefined);
}
