// The one place that picks a platform's implementations.
import { Capacitor } from '@capacitor/core';
import { capacitorBackButton } from './back_button/capacitor';
import { FakeBackButton } from './back_button/fake';
import type { BackButtonPort } from './back_button/port';
import { webBackButton } from './back_button/web';
import { capacitorConnectivity } from './connectivity/capacitor';
import { FakeConnectivity } from './connectivity/fake';
import type { ConnectivityPort } from './connectivity/port';
import { webConnectivity } from './connectivity/web';
import { capacitorDevice } from './device/capacitor';
import { FakeDevice } from './device/fake';
import type { DevicePort } from './device/port';
import { webDevice } from './device/web';
import { capacitorDownloader } from './downloader/capacitor';
import { FakeDownloader } from './downloader/fake';
import type { DownloaderPort } from './downloader/port';
import { webDownloader } from './downloader/web';
import { capacitorHttp } from './http/capacitor';
import { FakeHttp } from './http/fake';
import type { HttpPort } from './http/port';
import { webHttp } from './http/web';
import { capacitorLinks } from './links/capacitor';
import { FakeLinks } from './links/fake';
import type { LinksPort } from './links/port';
import { webLinks } from './links/web';
import { capacitorMessaging } from './messaging/capacitor';
import { FakeMessaging } from './messaging/fake';
import type { MessagingPort } from './messaging/port';
import { webMessaging } from './messaging/web';
import { capacitorOrientation } from './orientation/capacitor';
import { FakeOrientation } from './orientation/fake';
import type { OrientationPort } from './orientation/port';
import { webOrientation } from './orientation/web';
import { capacitorPreferences } from './preferences/capacitor';
import { FakePreferences } from './preferences/fake';
import type { PreferencesPort } from './preferences/port';
import { webPreferences } from './preferences/web';
import { capacitorSecureStorage } from './secure_storage/capacitor';
import { FakeSecureStorage } from './secure_storage/fake';
import type { SecureStoragePort } from './secure_storage/port';
import { WebSecureStorage } from './secure_storage/web';
import { capacitorLocalNotifications } from './local_notifications/capacitor';
import { FakeLocalNotifications } from './local_notifications/fake';
import type { LocalNotificationsPort } from './local_notifications/port';
import { webLocalNotifications } from './local_notifications/web';
import { capacitorRedirectListener } from './redirect_listener/capacitor';
import { FakeRedirectListener } from './redirect_listener/fake';
import type { RedirectListenerPort } from './redirect_listener/port';
import { webRedirectListener } from './redirect_listener/web';
import { capacitorSignInBrowser } from './sign_in_browser/capacitor';
import { FakeSignInBrowser } from './sign_in_browser/fake';
import type { SignInBrowserPort } from './sign_in_browser/port';
import { webSignInBrowser } from './sign_in_browser/web';

/**
 * One implementation per port, picked together so that a running app never mixes platforms. A new
 * port needs a field here and an entry in each of the three builders below; the compiler rejects a
 * builder that lacks it. FakePlatform needs its narrower field too, but forgetting that still
 * compiles and merely hides the fake's extra members from tests.
 */
export interface Platform {
  /** "web" in a browser, "native" inside the Capacitor shell. */
  readonly kind: 'web' | 'native' | 'fake';
  readonly http: HttpPort;
  readonly preferences: PreferencesPort;
  readonly secureStorage: SecureStoragePort;
  readonly device: DevicePort;
  readonly connectivity: ConnectivityPort;
  readonly links: LinksPort;
  readonly backButton: BackButtonPort;
  readonly orientation: OrientationPort;
  readonly messaging: MessagingPort;
  /**
   * The same storage key leads to a Cache Storage entry in the browser and to a file in the app's
   * data directory on the device.
   */
  readonly downloader: DownloaderPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly signInBrowser: SignInBrowserPort;
  readonly redirectListener: RedirectListenerPort;
}

/**
 * Returns a new object around shared module-level instances. The imports above load every
 * implementation on every platform, whichever is picked, so a module here must not touch
 * platform-only features while loading. webDownloader shows the pattern: it reads caches and
 * window only inside functions that run on use.
 */
function nativePlatform(): Platform {
  return {
    kind: 'native',
    http: capacitorHttp,
    preferences: capacitorPreferences,
    secureStorage: capacitorSecureStorage,
    device: capacitorDevice,
    connectivity: capacitorConnectivity,
    links: capacitorLinks,
    backButton: capacitorBackButton,
    orientation: capacitorOrientation,
    messaging: capacitorMessaging,
    downloader: capacitorDownloader,
    localNotifications: capacitorLocalNotifications,
    signInBrowser: capacitorSignInBrowser,
    redirectListener: capacitorRedirectListener,
  };
}

/**
 * Unlike its neighbours, the secure storage is constructed here, so each call makes another
 * instance. getPlatform keeps the result, which leaves one instance in use until the platform is
 * replaced.
 */
function webPlatform(): Platform {
  return {
    kind: 'web',
    http: webHttp,
    preferences: webPreferences,
    secureStorage: new WebSecureStorage(),
    device: webDevice,
    connectivity: webConnectivity,
    links: webLinks,
    backButton: webBackButton,
    orientation: webOrientation,
    messaging: webMessaging,
    downloader: webDownloader,
    localNotifications: webLocalNotifications,
    signInBrowser: webSignInBrowser,
    redirectListener: webRedirectListener,
  };
}

/** In-memory implementations with simulate… hooks, for tests. */
export interface FakePlatform extends Platform {
  /**
   * Platform is not a union, so testing kind === 'fake' on a Platform value does not give it this
   * type. Tests that need the fakes' own members should hold on to what createFakePlatform
   * returned.
   */
  readonly kind: 'fake';
  /**
   * Narrowed from the port to the class, as are the fields below, so tests can reach members
   * outside the port, such as the handler and the recorded requests.
   */
  readonly http: FakeHttp;
  readonly preferences: FakePreferences;
  readonly secureStorage: FakeSecureStorage;
  readonly device: FakeDevice;
  readonly connectivity: FakeConnectivity;
  readonly links: FakeLinks;
  readonly backButton: FakeBackButton;
  readonly orientation: FakeOrientation;
  readonly messaging: FakeMessaging;
  readonly downloader: FakeDownloader;
  readonly localNotifications: FakeLocalNotifications;
  readonly signInBrowser: FakeSignInBrowser;
  readonly redirectListener: FakeRedirectListener;
}

/**
 * Builds new fakes on each call, so requests, kept documents and counters don't carry over between
 * tests. It installs nothing: pass the result to setPlatform for getPlatform to return it. Until a
 * handler is set, the HTTP fake fails each request with "socket".
 */
export function createFakePlatform(): FakePlatform {
  return {
    kind: 'fake',
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    device: new FakeDevice(),
    connectivity: new FakeConnectivity(),
    links: new FakeLinks(),
    backButton: new FakeBackButton(),
    orientation: new FakeOrientation(),
    messaging: new FakeMessaging(),
    downloader: new FakeDownloader(),
    localNotifications: new FakeLocalNotifications(),
    signInBrowser: new FakeSignInBrowser(),
    redirectListener: new FakeRedirectListener(),
  };
}

/**
 * Undefined means that no platform has been chosen yet.
 */
let current: Platform | undefined;

/**
 * Chooses on the first call and returns the same object from then on. If setPlatform installed a
 * platform before that, Capacitor is not asked at all, which lets tests avoid the real
 * implementations.
 */
export function getPlatform(): Platform {
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
  return current;
}

/** Replaces the platform (tests install a fake one). */
export function setPlatform(platform: Platform | undefined): void {
  // Passing undefined forgets the choice, and the next getPlatform call detects the platform anew.
  // Code that already holds the earlier platform or one of its ports keeps using it, so install a
  // fake before the code under test calls getPlatform.
  current = platform;
}
