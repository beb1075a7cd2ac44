/*
 * Draws the button that starts a calculation, from its props alone: the caller decides when it is
 * enabled and what a press does.
 */
import type { ReactNode } from 'react';
import { Button } from '@mui/material';

export interface CalculatorButtonProps {
  title: string;
  /**
   * While false the underlying button is natively disabled, so a click does not reach onPressed.
   */
  enabled: boolean;
  onPressed: () => void;
}

/** The filled calculate button; disabled it shows its colour at 30 % opacity and takes no tap. */
export function CalculatorButton({ title, enabled, onPressed }: CalculatorButtonProps): ReactNode {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={onPressed}
      sx={{
        borderRadius: '10px',
        px: 5,
        py: 1,
        textTransform: 'none',
        fontSize: 14,
        fontWeight: 500,
        color: '#FFFFFF',
        backgroundColor: '#004B87',
        '&.Mui-disabled': { backgroundColor: 'rgba(0, 75, 135, 0.3)', color: '#FFFFFF' },
      }}
    >
      {title}
    </Button>
  );
}
