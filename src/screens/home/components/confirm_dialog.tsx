/*
 * Builds the element of a yes/no question on top of `AppDialog` and holds no state. Both buttons
 * only pass their answer to `close`, which the caller supplies; taking the dialog down is left to
 * that callback. A tap on the backdrop gives no answer, since `AppDialog` ignores it.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { AppDialog } from './app_dialog';

export interface ConfirmDialogTexts {
  readonly title: string;
  /** Absent: the title alone asks the question. */
  readonly message?: string;
  /** The filled button's title; "Cancel" stands beside it. */
  readonly confirm: string;
}

/** A question with "Cancel" (answers false) and, 20 apart, the filled confirm button (answers true). */
export function confirmDialog({ title, message, confirm }: ConfirmDialogTexts, close: (answer: boolean) => void): ReactNode {
  // Only an undefined `message` leaves the content out; an empty string would still render an
  // empty paragraph. A dialog closed by back calls neither handler, so callers must also expect
  // undefined, as `showExitDialog` does.
  return (
    <AppDialog
      title={<span style={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>{title}</span>}
      content={
        message === undefined ? null : (
          <p style={{ margin: 0, fontSize: 14, color: AppColors.textDark.withOpacity(0.8).css, textAlign: 'center' }}>{message}</p>
        )
      }
      actions={
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ButtonBase
            disableRipple
            onClick={() => close(false)}
            style={{ fontSize: 16, fontWeight: 700, color: AppColors.primaryBlue.css, fontFamily: 'inherit' }}
          >
            Cancel
          </ButtonBase>
          {sizedBox({ wid: 20 })}
          <OnboardingCustomButton title={confirm} isEnabled onPressed={() => close(true)} />
        </div>
      }
    />
  );
}
