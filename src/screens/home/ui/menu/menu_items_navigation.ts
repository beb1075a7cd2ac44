import { getPlatform } from '@/platform';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { openAccount } from '@/services/accounts/account_session';
import type { AccountStanding } from '@/services/main/oidc/oidc_client';
import { devLog } from '@/utils/dev_log';
import { AppNavigation } from '@/utils/navigation';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { UserPreferences } from '@/utils/preferences';
import { Routes } from '@/utils/routes';
import { accountPage } from './account_settings';

export const LOGOUT_CLOSE_DELAY_MS = 1_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the identity service still knows the signed-in member, asked through the user-info endpoint. */
async function appAccountStanding(): Promise<AccountStanding> {
  // Loaded only now: the menu does not carry the sign-in protocol's code.
  const [{ accountStanding }, { appLoginServices }] = await Promise.all([
    import('@/services/main/oidc/oidc_client'),
    import('@/screens/login/login_services'),
  ]);
  const settings = appLoginServices().settings;
  const token = await UserPreferences.accessToken();
  if (!settings || token === '') return 'unknown';
  return accountStanding(settings, token);
}

/** Calls `onReturn` once, when the app's window is next shown or focused again (the in-app browser closed). */
function onNextReturn(onReturn: () => void): void {
  if (typeof window === 'undefined') return;
  const back = (): void => {
    if (document.visibilityState !== 'visible') return;
    window.removeEventListener('focus', back);
    document.removeEventListener('visibilitychange', back);
    onReturn();
  };
  window.addEventListener('focus', back);
  document.addEventListener('visibilitychange', back);
}

export interface DeleteAccountOptions {
  /** Where the sign-in page goes when the account turns out deleted; without it nothing is checked. */
  readonly navigator?: Navigator;
  readonly standing?: () => Promise<AccountStanding>;
  /** Calls its argument once the user is back from the account page. */
  readonly onReturn?: (back: () => void) => void;
  readonly closeAccount?: () => Promise<void>;
}

/** Forgets the session (the token, the end-session URL and the claims) and closes the account's boxes. Never rejects. */
async function forgetSession(closeAccount: () => Promise<void> = () => openAccount(null)): Promise<void> {
  try {
    await UserPreferences.clearSession();
  } catch {
    devLog('menu: the session could not be cleared');
  }
  try {
    await closeAccount();
  } catch {
    devLog("menu: the account's boxes could not be closed");
  }
}

export interface LogoutOptions {
  readonly delay?: (ms: number) => Promise<void>;
  /** Puts the signed-out (empty) user boxes in place; the app's by default. */
  readonly closeAccount?: () => Promise<void>;
}

/** Opens a page of the identity service in the in-app browser; whether it could be opened. */
async function openInAppBrowser(url: string, what: string): Promise<boolean> {
  const { links } = getPlatform();
  try {
    if (!(await links.canOpen(url))) return false;
    await links.openInApp(url);
    return true;
  } catch {
    devLog(`menu: the ${what} could not be opened`);
    return false;
  }
}

/** The menu's actions. */
export class MenuItemsNavigation {
  /** The rows of the menu; the support row (2) is handled by the menu itself. */
  static navigationFromMenuItems(index: number, navigator: Navigator): void {
    switch (index) {
      case 0:
        void AppNavigation.pushNamed(navigator, Routes.savedContent);
        break;
      case 1:
        void AppNavigation.pushNamed(navigator, Routes.calculators);
        break;
      case 3:
        void CommonFunctions.onPrivacyPolicyPageNavigation(navigator);
        break;
      case 4:
        void CommonFunctions.onTermsAndCondtionsSettingsPageNavigation(navigator);
        break;
      case 5:
        void MenuItemsNavigation.logout(navigator);
        break;
      case 6:
        void MenuItemsNavigation.deleteAccount(accountPage(), { navigator });
        break;
      default:
        break;
    }
  }

  /** The support rows; the switch row (0) does nothing on a tap. */
  static navigationFromSettingsItems(index: number, navigator: Navigator): void {
    if (index === 1) void CommonFunctions.onContactUsPageNavigation(navigator);
    else if (index === 2) void CommonFunctions.onFAQPageNavigation(navigator);
  }

  /**
   * Signs out, always: with a stored end-session URL the identity service's
   * page is opened first (and closed after a second); then the session (the
   * token, the end-session URL and the claims) is forgotten and the account's
   * boxes are closed, and only then the sign-in page replaces the menu.
   * Never rejects.
   */
  static async logout(navigator: Navigator, options: LogoutOptions = {}): Promise<void> {
    const delay = options.delay ?? wait;
    let url = '';
    try {
      url = await UserPreferences.logoutUrl();
    } catch {
      devLog('menu: the end-session URL could not be read');
    }
    const opened = url !== '' && (await openInAppBrowser(url, 'end-session page'));
    await forgetSession(options.closeAccount);
    if (opened) {
      await delay(LOGOUT_CLOSE_DELAY_MS);
      try {
        await getPlatform().links.closeInApp();
      } catch {
        // The user may have closed it already.
      }
    }
    await CommonFunctions.onLoginPageNavigation(navigator);
  }

  /**
   * Opens the identity service's account page in the in-app browser; the
   * user stays signed in. Once the user is back (given a navigator), the
   * identity service is asked about the signed-in account: when it refuses
   * the token (the account was deleted there), the session ends as at
   * logout. Resolves whether the page could be opened.
   */
  static async deleteAccount(url: string | undefined = accountPage(), options: DeleteAccountOptions = {}): Promise<boolean> {
    if (url === undefined) return false;
    const opened = await openInAppBrowser(url, 'account page');
    const { navigator } = options;
    if (opened && navigator) {
      (options.onReturn ?? onNextReturn)(() => {
        void MenuItemsNavigation.afterAccountPage(navigator, options);
      });
    }
    return opened;
  }

  /** Ends the session when the identity service no longer knows the account; resolves whether it did. Never rejects. */
  static async afterAccountPage(
    navigator: Navigator,
    options: Pick<DeleteAccountOptions, 'standing' | 'closeAccount'> = {},
  ): Promise<boolean> {
    const standing = await (options.standing ?? appAccountStanding)().catch((): AccountStanding => 'unknown');
    if (standing !== 'refused') return false;
    await forgetSession(options.closeAccount);
    await CommonFunctions.onLoginPageNavigation(navigator);
    return true;
  }
}
