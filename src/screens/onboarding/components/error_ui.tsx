/*
 * Renders a failure as an alert on the page, turning whatever was thrown into text first.
 */
import type { ReactNode } from 'react';
import { APP_FONT, AppColors } from '@/utils/theme';

/**
 * Anything can be thrown, so values that are not an Error go through String: a TypeError gives
 * "TypeError: …", a thrown undefined gives "undefined".
 */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Shown in place of a widget whose build failed, with the failure's text. */
export function ErrorUI({ error }: { error: unknown }): ReactNode {
  return (
    <div
      role="alert"
      data-testid="error-ui"
      style={{
        paddingTop: 50,
        textAlign: 'center',
        fontFamily: APP_FONT,
        fontWeight: 700,
        fontSize: 10,
        lineHeight: 2,
        color: AppColors.errorView.css,
        wordBreak: 'break-word',
        whiteSpace: 'pre-wrap',
      }}
    >
      {`Whole Exception  ====>>>${describe(error)}`}
    </div>
  );
}
