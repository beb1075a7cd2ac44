/*
 * Builds the page for a start that failed: fixed advice, the cause in a block that wraps long
 * text, and a button that reloads the window so the whole start runs again. The page component
 * calls no hooks and reads no stored state; the error prop is its only input.
 */
import type { ReactNode } from 'react';
import { PhoneFrame } from '@/utils/phone_frame';
import { APP_FONT, AppColors } from '@/utils/theme';

/**
 * Gives the message without the error's name, so new Error('disk full') reads "disk full"; values
 * that are not an Error go through String.
 */
function causeOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Shown instead of the app when its storage cannot be opened, with the cause. */
export function StartupErrorPage({ error }: { error: unknown }): ReactNode {
  return (
    <PhoneFrame>
      <div
        role="alert"
        data-testid="startup-error"
        style={{ padding: '60px 24px', fontFamily: APP_FONT, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textDark.css }}>Vesk could not start</h1>
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css }}>
          The app's storage could not be opened. Close the app and open it again; if this keeps happening, free some
          space on the device or reinstall the app.
        </p>
        <pre
          data-testid="startup-error-cause"
          style={{ margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12, color: AppColors.error.css }}
        >
          {causeOf(error)}
        </pre>
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{ alignSelf: 'center', border: 'none', borderRadius: 10, padding: '8px 40px', background: AppColors.primaryBlue.css, color: '#fff', fontSize: 14 }}
        >
          Try again
        </button>
      </div>
    </PhoneFrame>
  );
}
