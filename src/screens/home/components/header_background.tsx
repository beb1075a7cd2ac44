import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { beyondInset } from '@/utils/safe_area';

/** The vertical blue veil of the dark headers. */
export const headerGradient = 'linear-gradient(to bottom, rgba(1, 54, 111, 0.5), #01366F)';

/** The height of a dark header whose content takes `px` below the status bar. */
export function headerHeight(px: number): string {
  return beyondInset('top', px);
}

export const headerBackgroundImage = `${import.meta.env.BASE_URL}assets/images/dark_header_background.svg`;

/**
 * The dark header look: the background picture stretched to fill, veiled by
 * the blue gradient, with the content padded 20 on every side (beyond the
 * system bars: a header is as much taller as the status bar, see `headerHeight`).
 */
export function HeaderBackground({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ backgroundImage: `url("${headerBackgroundImage}")`, backgroundSize: '100% 100%' }}>
      <Box
        sx={{ backgroundImage: headerGradient, p: `${beyondInset('top', 20)} ${beyondInset('right', 20)} 20px ${beyondInset('left', 20)}` }}
      >
        {children}
      </Box>
    </Box>
  );
}
