/*
 * Shows the sign-in page and turns a tap on its button into one call of authenticate. The tap
 * handler picks the services, opens the sign-in window and passes both on with the tab provider
 * and the navigator; storing the result, reporting a failure and leaving for the home page all
 * happen in authenticate. The page keeps no state of its own and ignores the returned result, so
 * it looks the same before, during and after a failed attempt.
 */
import type { ReactNode } from 'react';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import type { SignInResult } from '@/services/main/oidc';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { useBackHandler } from '@/utils/navigator/page_stack_context';
import { APP_FONT, AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { authenticate } from './authenticate';
import { appLoginServices, type LoginServices } from './login_services';
import { beyondInset } from '@/utils/safe_area';

/**
 * Exported along with the bullets so that tests find the elements by the same text the page shows.
 */
export const LOGIN_BUTTON_TEXT = 'Login with your MyVesk Profile';
export const ACCESS_HEADING = 'With your MyVesk Profile you get access to:';
/**
 * Shown in this order. Each text is also the React key of its row, so no two may be equal.
 */
export const ACCESS_BULLETS: readonly string[] = [
  'The Vesk Guidelines Application',
  'Vesk Clinical Practice Guidelines (CPGs)',
  'Online education through Quillon',
  'Event specific information through the Vesk App',
  'Dedicated Vesk newsletter',
  'And more',
];

const ACCENT = '#5bc2e7';
const BULLET_GREY = '#d3d3d3';

/** One bullet row of the access list. */
export function textRowWithBullet(text: string): ReactNode {
  // The key is set here because the function is passed straight to map. The pre-wrap style keeps
  // both spaces after the bullet, which a browser would otherwise draw as one.
  return (
    <div key={text} style={{ color: BULLET_GREY, fontFamily: APP_FONT, fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
      {`•  ${text}`}
    </div>
  );
}

/**
 * The sign-in page. Each tap starts its own attempt; the page can only be
 * left by signing in, so the system back action is refused.
 */
export function LoginScreen({ services }: { services?: LoginServices }): ReactNode {
  const bottomNavigationBarProvider = useReadProvider(BottomNavigationBarProvider);
  const navigator = useNavigator();
  // The returned false is what refuses the back action.
  useBackHandler(() => false);

  const onLogin = (): Promise<SignInResult> => {
    // Looked up at the tap and not while rendering, so the app's own services are requested only
    // when an attempt really starts and none were passed in.
    const deps = services ?? appLoginServices();
    // The window must be opened now, while the tap is being handled.
    const window = deps.browser.begin();
    // An optional function that is absent is left out entirely, and authenticate then falls back
    // to its default. The settings are passed even when undefined, in which case authenticate
    // closes the window and reports a failure. No store is given, so the values go to
    // UserPreferences.
    return authenticate({
      settings: deps.settings,
      session: deps.session,
      window,
      bottomNavigationBarProvider,
      navigator,
      ...(deps.fetch ? { fetch: deps.fetch } : {}),
      ...(deps.signIn ? { signIn: deps.signIn } : {}),
      ...(deps.openAccount ? { openAccount: deps.openAccount } : {}),
    });
  };

  // The background image is absolutely positioned and would be painted over ordinary content, so
  // the logo and the panel are given a relative position to stay above it. The two spacers share
  // whatever height is left: of 300 free pixels, 200 go above the logo and 100 below.
  return (
    <div
      data-testid="login-screen"
      style={{
        flex: 1,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.primaryBlue.css,
        overflow: 'hidden',
      }}
    >
      <img
        src="/assets/images/splash_changes.svg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {/* Twice as much free space above the logo as below it. */}
      <div style={{ flex: 2 }} />
      <img
        src="/assets/icons/vesk_logo.svg"
        alt="Vesk"
        style={{ position: 'relative', height: '26%', flexShrink: 0, alignSelf: 'center', objectFit: 'contain' }}
      />
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          backgroundColor: 'rgba(0, 0, 0, 0.42)',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          padding: `24px 20px ${beyondInset('bottom', 32)}`,
        }}
      >
        <OnboardingCustomButton
          title={LOGIN_BUTTON_TEXT}
          isEnabled
          height={54}
          backgroundColor={AppColors.primaryBlue}
          textColor={AppColors.white}
          onPressed={() => void onLogin()}
        />
        {sizedBox({ hei: 24 })}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ width: 4, alignSelf: 'stretch', minHeight: 20, backgroundColor: ACCENT, borderRadius: 2 }} />
          <div style={{ color: '#ffffff', fontFamily: APP_FONT, fontSize: 16, fontWeight: 500 }}>{ACCESS_HEADING}</div>
        </div>
        {sizedBox({ hei: 12 })}
        {ACCESS_BULLETS.map(textRowWithBullet)}
      </div>
    </div>
  );
}
