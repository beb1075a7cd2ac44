import type { ReactNode } from 'react';
import { STORE_OPEN_ELSEWHERE } from './store_open_elsewhere';
import { StartupNotice } from './startup_notice';

/** The page in place of the app while another tab or window has its storage open; "Try again" starts it anew. */
export function StoreOpenElsewherePage({ onRetry }: { onRetry?: () => void }): ReactNode {
  return (
    <StartupNotice
      testId="store-open-elsewhere"
      title={STORE_OPEN_ELSEWHERE.title}
      text={STORE_OPEN_ELSEWHERE.text}
      {...(onRetry ? { onRetry } : {})}
    />
  );
}
