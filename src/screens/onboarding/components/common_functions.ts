/*
 * Moves the onboarding and menu flows between pages on the navigator passed in, keeping no state
 * of its own. The moves to home, sign-in, the tutorial and the first-run terms do not await the
 * navigation call, so their promises do not wait for it. The notification, search and menu pages
 * are pushed and awaited, so those promises settle only when the push does.
 */
import type { Navigator } from '@/utils/navigator/navigator_context';
import { AppNavigation } from '@/utils/navigation';
import { UserPreferences } from '@/utils/preferences';
import { Routes } from '@/utils/routes';

/** Named navigations of the onboarding and menu flows. */
export class CommonFunctions {
  static async onHomePageGoNavigation(navigator: Navigator): Promise<void> {
    AppNavigation.goNamed(navigator, Routes.home);
  }
  static async onLoginPageNavigation(navigator: Navigator): Promise<void> {
    AppNavigation.pushReplacement(navigator, Routes.login);
  }
  static async onTutorialPageNavigation(navigator: Navigator): Promise<void> {
    AppNavigation.pushReplacement(navigator, Routes.tutorial);
  }
  /**
   * Leaves the stored "seenTutorial" flag as it is; onTermsAndConditionsPageNavigation is the
   * variant that writes it.
   */
  static async onTermsAndConditionsPageNoPrefNavigation(navigator: Navigator): Promise<void> {
    AppNavigation.pushReplacement(navigator, Routes.termsAndConditions);
  }
  /** Stores "seenTutorial" first, so a restart right after opens the terms, not the tutorial. */
  static async onTermsAndConditionsPageNavigation(navigator: Navigator): Promise<void> {
    // If the write fails, the line below does not run: the tutorial stays and the caller gets the
    // rejection.
    await UserPreferences.setSeenTutorial();
    AppNavigation.pushReplacement(navigator, Routes.termsAndConditions);
  }
  static async onNotificationPageNavigation(navigator: Navigator): Promise<void> {
    await AppNavigation.pushNamed(navigator, Routes.notification);
  }
  static async onSearchPageNavigation(navigator: Navigator): Promise<void> {
    await navigator.push(Routes.search);
  }
  /**
   * Opens a route of its own, separate from the first-run terms at Routes.termsAndConditions.
   */
  static async onTermsAndCondtionsSettingsPageNavigation(navigator: Navigator): Promise<void> {
    await AppNavigation.pushNamed(navigator, Routes.termsAndConditionsSettings);
  }
  static async onPrivacyPolicyPageNavigation(navigator: Navigator): Promise<void> {
    await AppNavigation.pushNamed(navigator, Routes.privacyPolicy);
  }
  static async onFAQPageNavigation(navigator: Navigator): Promise<void> {
    await AppNavigation.pushNamed(navigator, Routes.faq);
  }
  static async onContactUsPageNavigation(navigator: Navigator): Promise<void> {
    await AppNavigation.pushNamed(navigator, Routes.contactUs);
  }
}
