/*
 * Shows the terms a new user must accept before signing in, and opens sign-in once they have.
 * Mounting the screen starts the content fetch on MenuProvider, whose consumers then redraw the
 * date in the header and the terms in the list. A second provider, TermsOfUseProvider, owns the
 * scroll controller and the showButton flag, which decides whether the accept button or the
 * scroll-down arrow lies over the list. Accepting stores the seen flag first and navigates only
 * after that has succeeded.
 */
import { format } from 'date-fns';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { TermsOfUseProvider } from '@/provider/controllers/onboarding/terms_of_use_provider';
import { HtmlView } from '@/screens/home/components/html_view';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { UserPreferences } from '@/utils/preferences';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { beyondInset } from '@/utils/safe_area';

/**
 * Shared by the rules below and by the list's element. The ::-webkit-scrollbar pseudo-elements
 * cannot be styled inline, so the list renders these rules in a style element of its own.
 */
const SCROLLBAR_CLASS = 'terms-scrollbar';
const SCROLLBAR_CSS =
  `.${SCROLLBAR_CLASS}::-webkit-scrollbar { width: 5px; }` +
  `.${SCROLLBAR_CLASS}::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.35); border-radius: 25px; }` +
  `.${SCROLLBAR_CLASS}::-webkit-scrollbar-track { background: transparent; }`;

/** "Terms of Use" and the date of the last update. */
export function TermsOfUseAppBar(): ReactNode {
  // With border-box the top padding counts towards the header's height, and flexShrink 0 keeps
  // that height while the list takes the rest. The pattern puts the day first, so 5 March 2024
  // reads 05/03/2024. The date must be valid, as date-fns throws a RangeError for an invalid one.
  return (
    <ProviderConsumer
      type={MenuProvider}
      builder={(menu) => (
        <header
          style={{
            height: beyondInset('top', 100),
            flexShrink: 0,
            backgroundColor: AppColors.white.css,
            padding: `${beyondInset('top', 24)} 20px 0`,
            boxSizing: 'border-box',
          }}
        >
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: AppColors.textDark.css }}>Terms of Use</h1>
          <p style={{ margin: '6px 0 0', fontSize: 16, color: AppColors.textDark.css }}>
            {`Last updated on ${format(menu.termsUpdatedAt, 'dd/MM/yyyy')}`}
          </p>
        </header>
      )}
    />
  );
}

/** The scrolling terms with their thin rounded scrollbar, ending in room for the button. */
export function ScrollBarList({ provider, termsContent }: { provider: TermsOfUseProvider; termsContent: string }): ReactNode {
  // The list fills its positioned parent, so the parent must stay position: relative. The ref
  // arrow is new on each render, which makes React hand the element to attach again after a
  // re-render, not only on mount. The 100px block at the end lets the last lines scroll clear of
  // the button: 54px of height at an offset of 30px covers 84px.
  return (
    <div
      ref={(element) => provider.scrollController.attach(element)}
      data-testid="terms-list"
      className={SCROLLBAR_CLASS}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '0 20px',
        scrollbarWidth: 'thin',
      }}
    >
      <style>{SCROLLBAR_CSS}</style>
      {termsContent === '' ? (
        // Its own height, so the empty page fits on screen.
        <div>
          <NoDataView />
        </div>
      ) : (
        <HtmlView html={termsContent} testId="terms-html" />
      )}
      <div style={{ height: 100 }} />
    </div>
  );
}

/** The list with the accept button, or the scroll-down arrow, over its bottom. */
export function TermsOfUseListView({ termsContent }: { termsContent: string }): ReactNode {
  const terms = useReadProvider(TermsOfUseProvider);
  const navigator = useNavigator();
  // After the list's first layout, measured before the browser paints.
  useLayoutEffect(() => terms.showHideButton(), [terms]);
  // A ref and not state, because a second tap can arrive before React renders again and must
  // already see the change.
  const accepting = useRef(false);
  const accept = async (): Promise<void> => {
    // A second tap while the flag is stored would open sign-in twice.
    if (accepting.current) return;
    // Set before the first await, otherwise two quick taps would both pass the check above.
    accepting.current = true;
    try {
      await UserPreferences.setSeenTermsOfUse();
    } catch {
      // Not stored: stay, so that the next start does not skip the terms unaccepted.
      accepting.current = false;
      showSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    // Reached only when the flag is stored, as the catch branch returns.
    await CommonFunctions.onLoginPageNavigation(navigator);
  };
  // Button and arrow replace each other in the same slot when showButton changes. The list before
  // them stays mounted through the swap and so keeps its scroll position.
  return (
    <ProviderConsumer
      type={TermsOfUseProvider}
      builder={(provider) => (
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <ScrollBarList provider={provider} termsContent={termsContent} />
          {provider.showButton ? (
            <div style={{ position: 'absolute', left: 30, right: 30, bottom: beyondInset('bottom', 30) }}>
              <OnboardingCustomButton title="Accept & Continue" isEnabled height={54} onPressed={() => void accept()} />
            </div>
          ) : (
            <button
              type="button"
              aria-label="Scroll down"
              onClick={() => provider.scrollDown()}
              style={{
                position: 'absolute',
                left: '50%',
                bottom: beyondInset('bottom', 30),
                transform: 'translateX(-50%)',
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <img src="/assets/icons/arrow.svg" alt="" width={48} height={48} />
            </button>
          )}
        </div>
      )}
    />
  );
}

/** The first-run terms of use ("/termsAndConditions"), accepted before sign-in. */
export function TermsAndConditions(): ReactNode {
  const menu = useReadProvider(MenuProvider);
  // The arrow passes on what fetchContentApi returns, and React accepts only nothing or a cleanup
  // function there, so that method must not return a promise.
  useEffect(() => menu.fetchContentApi(), [menu]);
  // minHeight 0 on this column and on the list's wrapper lets them shrink below their content, so
  // that long terms scroll inside the list instead of stretching the screen.
  return (
    <div
      data-testid="terms-of-use"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: AppColors.white.css }}
    >
      <TermsOfUseAppBar />
      <ProviderConsumer type={MenuProvider} builder={(provider) => <TermsOfUseListView termsContent={provider.termsContent} />} />
    </div>
  );
}
