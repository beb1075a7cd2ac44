import type { Navigator } from '@/utils/navigator/navigator_context';
import { UserPreferences } from '@/utils/preferences';

export const SPLASH_DELAY_MS = 1_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The navigations the first-run routing chooses from; the splash page hands in `CommonFunctions`. */
export interface FirstRunNavigations {
  onTutorialPageNavigation(navigator: Navigator): Promise<void>;
  onTermsAndConditionsPageNoPrefNavigation(navigator: Navigator): Promise<void>;
  onHomePageGoNavigation(navigator: Navigator): Promise<void>;
  onLoginPageNavigation(navigator: Navigator): Promise<void>;
}

/** The first-run routing out of the splash. */
export class SplashServices {
  constructor(
    private readonly navigations: FirstRunNavigations,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {}

  /** After one second: tutorial, first-run terms, home (with a stored token) or sign-in. */
  async isAppLaunched(navigator: Navigator): Promise<void> {
    // The protected store answers during the second rather than after it; nothing signs in meanwhile.
    const token = UserPreferences.accessToken();
    token.catch(() => undefined);
    await this.delay(SPLASH_DELAY_MS);
    if (!UserPreferences.seenTutorial) return this.navigations.onTutorialPageNavigation(navigator);
    if (!UserPreferences.seenTermsOfUse) return this.navigations.onTermsAndConditionsPageNoPrefNavigation(navigator);
    if ((await token) !== '') return this.navigations.onHomePageGoNavigation(navigator);
    return this.navigations.onLoginPageNavigation(navigator);
  }
}
