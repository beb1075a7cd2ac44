import type { ReactNode } from 'react';
import { AppColors } from '@/utils/theme';
import { isStoreOpenElsewhere } from './store_open_elsewhere';
import { StoreOpenElsewherePage } from './store_open_elsewhere_page';
import { StartupNotice } from './startup_notice';

/**
 * Gives the message without the error's name, so new Error('disk full') reads "disk full"; values
 * that are not an Error go through String.
 */
function causeOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Shown instead of the app when its storage cannot be opened: with the cause,
 * or, when another tab or window of the app holds the storage, what to do
 * about that in the app's words (the cause is in the console only).
 */
export function StartupErrorPage({ error }: { error: unknown }): ReactNode {
  if (isStoreOpenElsewhere(error)) return <StoreOpenElsewherePage />;
  return (
    <StartupNotice
      testId="startup-error"
      title="Vesk could not start"
      text="The app's storage could not be opened. Close the app and open it again; if this keeps happening, free some space on the device or reinstall the app."
    >
      <pre
        data-testid="startup-error-cause"
        style={{ margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12, color: AppColors.error.css }}
      >
        {causeOf(error)}
      </pre>
    </StartupNotice>
  );
}
