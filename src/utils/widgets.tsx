import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import type { Color } from './color';

/** An empty box used as a gap. */
export function sizedBox({ hei, wid }: { hei?: number; wid?: number } = {}): ReactNode {
  return <Box aria-hidden sx={{ flexShrink: 0, height: hei, width: wid }} />;
}

/** A horizontal line of `thickness` centred in a band of height `hei`. */
export function divider({ color, hei = 20, thickness = 2 }: { color?: Color; hei?: number; thickness?: number } = {}): ReactNode {
  const margin = Math.max(0, (hei - thickness) / 2);
  return (
    <Divider
      sx={{
        borderBottomWidth: thickness,
        my: `${margin}px`,
        ...(color ? { borderColor: color.css } : {}),
      }}
    />
  );
}

/** The rounded dialog shape: all corners of radius 16. */
export const addNoteborder = { borderRadius: '16px' } as const;
