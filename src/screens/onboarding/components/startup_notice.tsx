import type { ReactNode } from 'react';
import { PhoneFrame } from '@/utils/phone_frame';
import { APP_FONT, AppColors } from '@/utils/theme';

export interface StartupNoticeProps {
  readonly testId: string;
  readonly title: string;
  readonly text: string;
  /** Shown below the text (the cause of a failure). */
  readonly children?: ReactNode;
  /** What "Try again" does; a reload of the app by default. */
  readonly onRetry?: () => void;
}

/**
 * A whole page in place of the app when it cannot start: a title, what to
 * do, and "Try again". Plain elements only: it shows before the app's own
 * components have loaded.
 */
export function StartupNotice({ testId, title, text, children, onRetry = () => window.location.reload() }: StartupNoticeProps): ReactNode {
  return (
    <PhoneFrame>
      <div
        role="alert"
        data-testid={testId}
        style={{ padding: '60px 24px', fontFamily: APP_FONT, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textDark.css }}>{title}</h1>
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css }}>{text}</p>
        {children}
        <button
          type="button"
          onClick={onRetry}
          style={{
            alignSelf: 'center',
            border: 'none',
            borderRadius: 10,
            padding: '8px 40px',
            background: AppColors.primaryBlue.css,
            color: '#fff',
            fontSize: 14,
          }}
        >
          Try again
        </button>
      </div>
    </PhoneFrame>
  );
}
