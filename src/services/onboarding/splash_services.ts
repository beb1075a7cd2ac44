import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { UserPreferences } from '@/utils/preferences';

export const SPLASH_DELAY_MS = 1_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The first-run routing out of the splash. */
export class SplashServices {
  constructor(private readonly delay: (ms: number) => Promise<void> = wait) {}

  /** After one second: tutorial, first-run terms, home (with a stored token) or sign-in. */
  async isAppLaunched(navigator: Navigator): Promise<void> {
    // The protected store answers during the second rather than after it; nothing signs in meanwhile.
    const token = UserPreferences.accessToken();
    token.catch(() => undefined);
    await this.delay(SPLASH_DELAY_MS);
    if (!UserPreferences.seenTutorial) return CommonFunctions.onTutorialPageNavigation(navigator);
    if (!UserPreferences.seenTermsOfUse) return CommonFunctions.onTermsAndConditionsPageNoPrefNavigation(navigator);
    if ((await token) !== '') return CommonFunctions.onHomePageGoNavigation(navigator);
    return CommonFunctions.onLoginPageNavigation(navigator);
  }
}
