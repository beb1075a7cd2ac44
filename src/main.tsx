import { createRoot } from 'react-dom/client';
import { appStore } from './app_store';
import { MyApp, createAppShell } from './my_app';
import { getPlatform } from './platform';
import { StartupErrorPage } from './screens/onboarding/components/startup_error_page';
import { startUp } from './start_up';
import { UserPreferences } from './utils/preferences';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('main: #root is missing from index.html');
  const root = createRoot(container);
  const platform = getPlatform();
  const outcome = await startUp({
    openStore: () => appStore.open(),
    initMessaging: () => platform.messaging.initialize(),
    // The two notification managers arrive with push notifications; nothing to start yet.
    startNotificationManagers: () => undefined,
    lockOrientation: () => platform.orientation.lockPortrait(),
    loadPreferences: () => UserPreferences.init(),
    initDownloader: () => platform.downloader.initialize(),
  });
  if (!outcome.ok) {
    root.render(<StartupErrorPage error={outcome.error} />);
    return;
  }
  const shell = createAppShell({
    platform,
    catalogueBoxes: () => appStore.catalogueBoxes(),
    ...(platform.kind === 'web' ? { historyWindow: window } : {}),
  });
  root.render(<MyApp shell={shell} />);
}

void main();
