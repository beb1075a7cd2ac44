import { Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '@/provider/base/change_notifier';
import { AppColors } from './theme';

interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly isSuccess: boolean;
}

class SnackBarMessenger extends ChangeNotifier {
  private nextId = 1;
  current: SnackMessage | undefined;

  show(text: string, isSuccess: boolean): void {
    this.current = { id: this.nextId++, text, isSuccess };
    this.notifyListeners();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

/** The application's one snack-bar messenger (mounted by the shell). */
export const snackBarMessenger = new SnackBarMessenger();

/** Shows a floating snack bar for one second: green when `isSuccess`, else red. */
export function showSnackBar(text: string, options: { isSuccess?: boolean } = {}): void {
  snackBarMessenger.show(text, options.isSuccess ?? false);
}

export const SNACK_BAR_MS = 1_000;

export function SnackBarHost(): ReactNode {
  useSyncExternalStore(snackBarMessenger.subscribe, snackBarMessenger.getVersion);
  const message = snackBarMessenger.current;
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={SNACK_BAR_MS}
      onClose={() => message && snackBarMessenger.hide(message.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', bottom: '30px !important', left: 16, right: 16 }}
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
