import { useLayoutEffect, type ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { useReadProvider } from '@/provider/base/provider_hooks';
import type { ProviderResponse } from '@/provider/base/provider_response';
import { ProviderState } from '@/provider/base/provider_state';
import { SplashProvider } from '@/provider/controllers/onboarding/splash_provider';
import { globalNoInternet } from '@/screens/home/components/no_internet_widget';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { SplashServices } from '@/services/onboarding/splash_services';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { safeInset } from '@/utils/safe_area';
import { AppColors } from '@/utils/theme';

/** The picture's own gradient, painted under it so the splash shows its colours before the picture has loaded. */
const SPLASH_BACKGROUND = `linear-gradient(${AppColors.splashNavy.css}, ${AppColors.primaryBlue.css})`;

/** The splash's picture, the same in every state. */
export function SplashUI(): ReactNode {
  return (
    <div data-testid="splash" style={{ flex: 1, position: 'relative', background: SPLASH_BACKGROUND }}>
      {/* The picture carries the name; screen readers (and text tools) get it as a heading. */}
      <h1
        style={{
          position: 'absolute',
          width: 1,
          height: 1,
          margin: -1,
          padding: 0,
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
          whiteSpace: 'nowrap',
          border: 0,
        }}
      >
        Vesk
      </h1>
      {/* The picture stays clear of the system bars; the gradient behind it fills them. */}
      <img
        src="/assets/images/background.svg"
        alt=""
        style={{
          position: 'absolute',
          top: safeInset('top'),
          right: safeInset('right'),
          bottom: safeInset('bottom'),
          left: safeInset('left'),
          width: `calc(100% - ${safeInset('left')} - ${safeInset('right')})`,
          height: `calc(100% - ${safeInset('top')} - ${safeInset('bottom')})`,
          objectFit: 'fill',
        }}
      />
    </div>
  );
}

/**
 * The first page. Its first lookup of SplashProvider starts the sync; every
 * outcome of every sync moves the start on: a success, or any failure while a
 * catalogue is stored, routes on after one second; a failure without one shows
 * the no-internet page, whose retry syncs again and reacts the same way.
 */
const defaultServices = new SplashServices(CommonFunctions);

export function SplashScreen({ services = defaultServices }: { services?: SplashServices }): ReactNode {
  const provider = useReadProvider(SplashProvider);
  const navigator = useNavigator();
  // Subscribed as the splash is committed, not after its paint: the one-second wait starts from the sync's end.
  useLayoutEffect(() => {
    let active = true;
    const afterSync = async (response: ProviderResponse): Promise<void> => {
      if (!active) return;
      if (response.state === ProviderState.success || provider.hasStoredCatalogue()) {
        active = false;
        await services.isAppLaunched(navigator);
        return;
      }
      await globalNoInternet(async () => afterSync(await provider.fetchAllAppData()));
    };
    void provider.lastSync.then(afterSync);
    return () => {
      active = false;
    };
  }, [provider, navigator, services]);
  return <ProviderConsumer type={SplashProvider} builder={() => <SplashUI />} />;
}
