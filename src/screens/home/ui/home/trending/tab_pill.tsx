import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/utils/theme';

/**
 * One tab of a strip: white bold text on the app blue while selected, black
 * on nothing otherwise. With `fill` the tabs share the strip's width.
 */
export function TabPill({
  label,
  selected,
  onClick,
  fill = false,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
  fill?: boolean;
}): ReactNode {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      disableRipple
      onClick={onClick}
      style={{
        ...(fill ? { flex: 1 } : { flexShrink: 0 }),
        padding: '8px 16px',
        borderRadius: 10,
        backgroundColor: selected ? AppColors.primaryBlue.css : 'transparent',
        color: selected ? AppColors.white.css : AppColors.black.css,
        fontSize: 14,
        fontWeight: 700,
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}
