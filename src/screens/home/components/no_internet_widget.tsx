import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { getPlatform } from '@/platform';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { noInternetState } from '@/utils/globals';
import { NO_CONNECTION_TEXT } from '@/utils/helpers';
import { useBackHandler, useCloseThisPage } from '@/utils/navigator/page_stack_context';
import { WidgetKeys } from '@/utils/widget_keys';
import { sizedBox } from '@/utils/widgets';
import { AppColors } from '@/utils/theme';

/**
 * The no-internet view: picture, "No Internet!!!", the text and "TRY AGAIN",
 * which runs `onConnected` only when a connection exists.
 */
export function NoInternetView({ onConnected }: { onConnected: () => void }): ReactNode {
  const tryAgain = async (): Promise<void> => {
    if (await getPlatform().connectivity.isConnected()) onConnected();
  };
  return (
    <div
      data-testid="no-internet-view"
      style={{ flex: 1, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="/assets/images/noInternet.svg" alt="" style={{ maxWidth: '100%' }} />
        {sizedBox({ hei: 28 })}
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: '#000000', textAlign: 'center' }}>No Internet!!!</h2>
        {sizedBox({ hei: 20 })}
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css, textAlign: 'center' }}>{NO_CONNECTION_TEXT}</p>
        <OnboardingCustomButton title="TRY AGAIN" isEnabled margin={{ left: 60, right: 60, top: 20 }} onPressed={() => void tryAgain()} />
      </div>
    </div>
  );
}

function NoInternetPage({ allowBack }: { allowBack: boolean }): ReactNode {
  const close = useCloseThisPage();
  useBackHandler(() => allowBack);
  useEffect(
    () => () => {
      noInternetState.isNoInternetShown = false;
    },
    [],
  );
  return (
    <div data-testid="no-internet-page" style={{ flex: 1, display: 'flex' }}>
      <NoInternetView onConnected={() => close(true)} />
    </div>
  );
}

/** The no-internet page that refuses the back action. */
export function NoInternetWidget(): ReactNode {
  return <NoInternetPage allowBack={false} />;
}

/** The no-internet page that may be left by back (without a result). */
export function NoInternetOnBackWidget(): ReactNode {
  return <NoInternetPage allowBack />;
}

async function showNoInternet(page: () => ReactNode, name: string, retry: () => unknown): Promise<void> {
  if (noInternetState.isNoInternetShown) return;
  noInternetState.isNoInternetShown = true;
  let result: boolean | undefined;
  try {
    result = await WidgetKeys.navigator.pushPage<boolean>({ name, build: page });
  } finally {
    // Cleared as soon as the page is off the stack, so that a retry failing
    // again at once can show the page again.
    noInternetState.isNoInternetShown = false;
  }
  if (result === true) void Promise.resolve().then(retry);
}

/** Shows the no-internet page unless one is shown; after "TRY AGAIN" found a connection, starts `retry`. */
export function globalNoInternet(retry: () => unknown): Promise<void> {
  return showNoInternet(() => <NoInternetWidget />, 'noInternet', retry);
}

/** The same with the page that may be left by back; leaving by back runs nothing. */
export function globalNoInternetOnBack(retry: () => unknown): Promise<void> {
  return showNoInternet(() => <NoInternetOnBackWidget />, 'noInternetOnBack', retry);
}
