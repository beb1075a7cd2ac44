import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { AppPageStack } from '@/app_page_stack';
import type { Platform } from '@/platform';
import { GlobalProvider } from '@/provider/base/global_provider';
import { MultiProvidersList, type AppProviderDependencies } from '@/provider/base/multi_providers_list';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { ProviderScope } from '@/provider/base/provider_hooks';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { appRedirects, appRoutes } from '@/app_router';
import { HistoryMirror } from '@/utils/navigator/history_mirror';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { PhoneFrame } from '@/utils/phone_frame';
import { Routes } from '@/utils/routes';
import { SnackBarHost } from '@/utils/snack_bar';
import { AppTheme } from '@/utils/theme';
import { WidgetKeys } from '@/utils/widget_keys';

export interface AppShell {
  readonly providers: ProviderRegistry;
  readonly stack: AppPageStack;
  dispose(): void;
}

export interface AppShellOptions extends AppProviderDependencies {
  readonly platform: Platform;
  /** Mirror the stack in this window's history (the browser build). */
  readonly historyWindow?: Window;
}

/**
 * The application-wide provider registry and the page stack, made once
 * outside React. The first location is "/", which goes on to the splash.
 */
export function createAppShell(options: AppShellOptions): AppShell {
  const providers = new ProviderRegistry(MultiProvidersList.listOfProviders(options));
  let leave: () => void = () => undefined;
  const stack = new AppPageStack({
    routes: appRoutes,
    appProviders: providers,
    redirects: appRedirects,
    onExit: () => leave(),
  });
  WidgetKeys.setNavigator(stack);
  const cleanups: (() => void)[] = [];
  if (options.historyWindow) {
    const mirror = new HistoryMirror(stack, options.historyWindow.history, options.historyWindow);
    leave = () => mirror.leave();
    cleanups.push(() => mirror.dispose());
  } else {
    leave = () => void options.platform.backButton.exitApp();
  }
  cleanups.push(stack.attachBackButton(options.platform.backButton));
  stack.go(Routes.initial);
  return {
    providers,
    stack,
    dispose() {
      for (const cleanup of cleanups) cleanup();
      WidgetKeys.setNavigator(undefined);
    },
  };
}

/** The part of the shell below the registry: the page stack, rebuilt through GlobalProvider. */
export function ProviderWrapper({ stack }: { stack: AppPageStack }): ReactNode {
  return <ProviderConsumer type={GlobalProvider} builder={() => <NavigatorHost stack={stack} />} />;
}

/** The root: theme, phone frame, the provider registry and the page stack with its snack bar. */
export function MyApp({ shell }: { shell: AppShell }): ReactNode {
  const theme = useMemo(() => new AppTheme().lightTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PhoneFrame>
        <ProviderScope registry={shell.providers}>
          <ProviderWrapper stack={shell.stack} />
          <SnackBarHost />
        </ProviderScope>
      </PhoneFrame>
    </ThemeProvider>
  );
}
