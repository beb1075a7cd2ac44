import type { SignInWindow } from '@/platform/sign_in_browser/port';
import type { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import {
  signIn,
  type FetchLike,
  type OidcClientSettings,
  type SignedIn,
  type SignInDependencies,
  type SignInResult,
} from '@/services/main/oidc';
import { subjectOf } from '@/services/accounts/account_folder';
import { openAccount } from '@/services/accounts/account_session';
import { devLog } from '@/utils/dev_log';
import { NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { UserPreferences } from '@/utils/preferences';
import { showSnackBar } from '@/utils/snack_bar';
import type { SignInSession } from './sign_in_session';

/** Where a completed sign-in keeps its three values. */
export interface SignInStore {
  setAccessToken(token: string): Promise<void>;
  setLogoutUrl(url: string): Promise<void>;
  setUserData(claims: Readonly<Record<string, unknown>>): Promise<void>;
  /** Forgets all three again. */
  clearSession(): Promise<void>;
}

export interface AuthenticateDependencies {
  /** Undefined when the build lacks a sign-in setting: every attempt then fails. */
  readonly settings: OidcClientSettings | undefined;
  readonly session: SignInSession;
  /** The window of this attempt, prepared during the tap. */
  readonly window: SignInWindow;
  readonly bottomNavigationBarProvider: BottomNavigationBarProvider;
  readonly navigator: Navigator;
  readonly store?: SignInStore;
  readonly fetch?: FetchLike;
  /** The OpenID Connect flow; the client's own by default. */
  readonly signIn?: (deps: SignInDependencies) => Promise<SignInResult>;
  /** Puts the signed-in account's own boxes in place; the app's by default. */
  readonly openAccount?: (subject: string) => Promise<void>;
}

/**
 * Keeps the three values of a sign-in. The access token goes last: it alone
 * makes the next start count the user as signed in, so an interrupted store
 * leaves the app signed out rather than half signed in.
 */
export async function storeSignIn(store: SignInStore, value: SignedIn): Promise<void> {
  try {
    await Promise.all([store.setLogoutUrl(value.logoutUrl), store.setUserData(value.userData)]);
    await store.setAccessToken(value.accessToken);
  } catch (error) {
    await store.clearSession().catch(() => undefined);
    throw error;
  }
}

/** Tells the user why an attempt ended; an abandoned attempt is a failure too (its listener could not run). */
function reportFailure(result: Extract<SignInResult, { ok: false }>): void {
  devLog(`login: sign-in ended without success (${result.failure.code})`);
  showSnackBar(result.failure.reason === 'offline' ? NO_CONNECTION_TEXT : SOMETHING_WENT_WRONG);
}

/**
 * One attempt of the sign-in button: the OpenID Connect flow in the prepared
 * window, then the three values stored together, the home tab reset and
 * "/home" shown alone. A failure stores nothing, closes the window and shows
 * a snack bar; the page stays usable. Never rejects.
 */
export async function authenticate(deps: AuthenticateDependencies): Promise<SignInResult> {
  if (!deps.settings) {
    await deps.window.close();
    const result: SignInResult = { ok: false, failure: { reason: 'failed', code: 'settings' } };
    reportFailure(result);
    return result;
  }
  const result = await (deps.signIn ?? signIn)({
    settings: deps.settings,
    registry: deps.session.registry,
    browser: deps.window,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
  });
  await deps.window.close();
  if (!result.ok) {
    reportFailure(result);
    return result;
  }
  const store = deps.store ?? UserPreferences;
  try {
    // The account's own boxes, and only its own, are in place before any page of it shows.
    const subject = subjectOf(result.value.userData);
    if (subject === null) throw new Error('login: the user info names no subject');
    await storeSignIn(store, result.value);
    await (deps.openAccount ?? openAccount)(subject).catch(async (error: unknown) => {
      await store.clearSession().catch(() => undefined);
      throw error;
    });
  } catch {
    const failed: SignInResult = { ok: false, failure: { reason: 'failed', code: 'store' } };
    reportFailure(failed);
    return failed;
  }
  deps.bottomNavigationBarProvider.setIndex = 0;
  await CommonFunctions.onHomePageGoNavigation(deps.navigator);
  return result;
}
