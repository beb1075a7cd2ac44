import { Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { beyondInset, safeInset } from '@/utils/safe_area';
import { addNoteborder } from '@/utils/widgets';

export interface AppDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly actions: ReactNode;
  readonly labelledBy?: string;
  /** "bottom": anchored to the bottom of the screen, lifted 130 above its edge (the note dialog). */
  readonly placement?: 'centre' | 'bottom';
}

const bottomPaper = {
  position: 'absolute',
  bottom: beyondInset('bottom', 130),
  margin: '0 20px',
  width: 'calc(100% - 40px)',
  maxWidth: 'calc(100% - 40px)',
} as const;

/**
 * An alert dialog inside the phone frame with the rounded shape. Its barrier
 * does not dismiss it; the back action closes it (it is an entry of the page stack).
 */
export function AppDialog({ title, content, actions, placement = 'centre' }: AppDialogProps): ReactNode {
  return (
    <Dialog
      open
      disablePortal
      disableEnforceFocus
      onClose={() => undefined}
      transitionDuration={0}
      sx={{
        position: 'absolute',
        // The paper stays clear of the system bars; the backdrop still covers them.
        '& .MuiDialog-container': {
          boxSizing: 'border-box',
          padding: `${safeInset('top')} ${safeInset('right')} ${safeInset('bottom')} ${safeInset('left')}`,
        },
      }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: { sx: { ...addNoteborder, margin: '24px', maxWidth: 'calc(100% - 48px)', ...(placement === 'bottom' ? bottomPaper : {}) } },
      }}
    >
      <DialogTitle component="div" sx={{ textAlign: 'center', pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ pb: 1 }}>{content}</DialogContent>
      <DialogActions sx={{ justifyContent: 'center', px: '20px', pb: '20px' }}>{actions}</DialogActions>
    </Dialog>
  );
}
