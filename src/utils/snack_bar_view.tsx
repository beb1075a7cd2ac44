// The snack bar as drawn: loaded on demand by `SnackBarHost` (snack_bar.tsx), whose
// module it never imports (the message type and duration are in snack_message.ts).
import { Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';
import { SNACK_BAR_MS, type SnackMessage } from './snack_message';
import { beyondInset } from './safe_area';
import { AppColors } from './theme';

/** The floating bar of the current message, if any. */
export function SnackBarView({ message, onHide }: { message: SnackMessage | undefined; onHide: (id: number) => void }): ReactNode {
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={SNACK_BAR_MS}
      onClose={() => message && onHide(message.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        position: 'absolute',
        bottom: `${beyondInset('bottom', 30)} !important`,
        left: beyondInset('left', 16),
        right: beyondInset('right', 16),
      }}
    >
      <SnackbarContent
        role="status"
        data-testid="snack-bar"
        message={message?.text}
        sx={{
          width: '100%',
          borderRadius: 0,
          backgroundColor: (message?.isSuccess ? AppColors.success : AppColors.error).css,
          color: '#ffffff',
          fontSize: 12,
          fontWeight: 600,
          letterSpacing: '0.03px',
          fontFamily: 'inherit',
        }}
      />
    </Snackbar>
  );
}
