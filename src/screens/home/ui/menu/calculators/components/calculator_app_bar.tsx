import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '@/utils/navigator/navigator_context';

function BackArrow({ color }: { color: string }): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The 38 by 38 back-arrow box; a tap pops the page with the result true.
 * `transparent` draws a white arrow for dark headers.
 */
export function CalculatorBackButton({ transparent = false }: { transparent?: boolean }): ReactNode {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label="Back"
      onClick={() => navigator.pop(true)}
      sx={{
        width: 38,
        height: 38,
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: transparent ? 'transparent' : '#FFFFFF',
        border: transparent ? 'none' : '1px solid #EDEDED',
      }}
    >
      <BackArrow color={transparent ? '#FFFFFF' : '#101820'} />
    </ButtonBase>
  );
}

export interface CalculatorAppBarProps {
  title: string;
  /** Stands at the right end, e.g. an information button. */
  trailing?: ReactNode;
}

/** The white 60-high bar of every calculator page: back button, centred title, optional trailing widget. */
export function CalculatorAppBar({ title, trailing }: CalculatorAppBarProps): ReactNode {
  return (
    <Box
      component="header"
      sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', px: 2, gap: 1, backgroundColor: '#FFFFFF' }}
    >
      <CalculatorBackButton />
      <Typography
        component={title === '' ? 'div' : 'h1'}
        sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: '#101820' }}
        noWrap
      >
        {title}
      </Typography>
      <Box sx={{ width: 38, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</Box>
    </Box>
  );
}
