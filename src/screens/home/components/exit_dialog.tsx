import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import type { PageStack } from '@/utils/navigator/page_stack';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { AppDialog } from './app_dialog';

/** "Are you sure?": "Cancel" answers false, "Exit" true. */
export function exitDialog(close: (answer: boolean) => void): ReactNode {
  return (
    <AppDialog
      title={<span style={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>Are you sure?</span>}
      content={
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textDark.withOpacity(0.8).css, textAlign: 'center' }}>
          Do you want to exit an App
        </p>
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
          <OnboardingCustomButton title="Exit" isEnabled onPressed={() => close(true)} />
        </div>
      }
    />
  );
}

/** Shows the exit dialog; resolves with its answer, undefined when it was closed by back. */
export function showExitDialog(stack: PageStack): Promise<boolean | undefined> {
  return stack.showDialog<boolean>((close) => exitDialog(close), 'exitDialog');
}
