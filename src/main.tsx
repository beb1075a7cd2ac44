import './drev/toolkit/start_store_worker';
import { createRoot } from 'react-dom/client';
import { appStore } from './app_store';
import { MyApp, createAppShell } from './my_app';
import { getPlatform } from './platform';
import { loadSanitizer } from './screens/home/components/html_sanitizer';
import { readerPages } from './screens/home/ui/home/cpg_details/reader_entry';
import { answerSignInRedirect } from './screens/login/redirect_page';
import { PushNotificationsManager } from './services/main/push/push_notifications_manager';
import { registerPictureCache } from './services/picture_cache/register_picture_cache';
import { StartupErrorPage } from './screens/onboarding/components/startup_error_page';
import { requestCatalogue, SplashProvider } from './provider/controllers/onboarding/splash_provider';
import { startUp } from './start_up';
import { homePage } from './utils/app_router';
import { UserPreferences } from './utils/preferences';

/** The longest the page chunks wait for an idle main thread: well within the splash's one-second wait. */
const PAGE_PRELOAD_TIMEOUT_MS = 500;

function whenIdle(win: Window, task: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(task, { timeout: PAGE_PRELOAD_TIMEOUT_MS });
  else win.setTimeout(task, 0);
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  // A sign-in redirect in the popup is answered before anything of the app starts.
  if (answerSignInRedirect(window, container)) return;
  if (!container) throw new Error('main: #root is missing from index.html');
  const root = createRoot(container);
  const platform = getPlatform();
  // The first sync's request goes out now and its answer travels while the store opens; the
  // splash's sync takes it up once the boxes are open.
  const catalogueRequest = requestCatalogue();
  catalogueRequest.catch(() => undefined);
  const outcome = await startUp({
    openStore: () => appStore.open(),
    initMessaging: () => platform.messaging.initialize(),
    startNotificationManagers: () => {
      // Neither task reports a failure: the app starts without it.
      void new PushNotificationsManager().initDeviceId().catch(() => undefined);
      void new PushNotificationsManager().initAwesomeNotification().catch(() => undefined);
    },
    lockOrientation: () => platform.orientation.lockPortrait(),
    loadPreferences: () => UserPreferences.init(),
    initDownloader: () => platform.downloader.initialize(),
  });
  if (!outcome.ok) {
    // The raw cause goes to the console; the page says what to do.
    console.warn('startup: the store could not be opened:', outcome.error);
    root.render(<StartupErrorPage error={outcome.error} />);
    return;
  }
  const shell = createAppShell({
    platform,
    catalogueBoxes: () => appStore.catalogueBoxes(),
    catalogueRequest,
    ...(platform.kind === 'web' ? { historyWindow: window } : {}),
  });
  // The sync stores the answer while React renders the splash, not after it.
  shell.providers.lookup(SplashProvider);
  root.render(<MyApp shell={shell} />);
  // Loaded while the splash shows, not with the first script: the home page and the sanitiser of server
  // HTML, which the first page after the splash needs, and the reader's pages, which must open offline
  // from then on. Asked for once the main thread is idle, after the splash's render: each chunk's
  // preload link starts its request as it is added, and added here they held the splash back.
  whenIdle(window, () => {
    void homePage.load().catch(() => undefined);
    void loadSanitizer().catch(() => undefined);
    void readerPages.load().catch(() => undefined);
  });
  // After the first paint and the load event; the dev server builds no worker.
  if (import.meta.env.PROD) registerPictureCache(window);
}

void main();
