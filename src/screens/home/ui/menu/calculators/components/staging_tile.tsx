/*
 * Draws a selectable card that keeps no state of its own: a tap only runs onTap, and the colour
 * changes once the caller passes a new isSelected.
 */
import type { ReactNode } from 'react';
import { ButtonBase, Typography } from '@mui/material';

export interface StagingTilesProps {
  /**
   * Drawn with pre-wrap, so line breaks inside the text stay visible.
   */
  title: string;
  onTap: () => void;
  isSelected: boolean;
}

/** One option of a decision-tree page; green while selected. The whole card is the tap target. */
export function StagingTiles({ title, onTap, isSelected }: StagingTilesProps): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: '14px',
        borderRadius: '10px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        backgroundColor: isSelected ? '#2CB67D' : '#FFFFFF',
      }}
    >
      <Typography sx={{ color: '#101820', fontSize: 15, fontWeight: 500, whiteSpace: 'pre-wrap' }}>{title}</Typography>
    </ButtonBase>
  );
}
