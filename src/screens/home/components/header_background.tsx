import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** The vertical blue veil of the dark headers. */
export const headerGradient = 'linear-gradient(to bottom, rgba(1, 54, 111, 0.5), #01366F)';

export const headerBackgroundImage = `${import.meta.env.BASE_URL}assets/images/dark_header_background.svg`;

/**
 * The dark header look: the background picture stretched to fill, veiled by
 * the blue gradient, with the content padded 20 on every side.
 */
export function HeaderBackground({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ backgroundImage: `url("${headerBackgroundImage}")`, backgroundSize: '100% 100%' }}>
      <Box sx={{ backgroundImage: headerGradient, p: '20px' }}>{children}</Box>
    </Box>
  );
}
