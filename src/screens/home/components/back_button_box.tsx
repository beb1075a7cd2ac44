/*
 * Draws the bordered square back button and turns a tap into closing the top page. The navigator
 * is fetched by a hook during render and used later in the tap handler.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { AppNavigation } from '@/utils/navigation';
import { AppColors } from '@/utils/theme';
import { BackArrowIcon } from './svg_icons';

export interface BackButtonBoxProps {
  /**
   * True leaves the box unfilled and draws a white arrow, for dark headers; false or absent gives
   * a white box with a dark arrow when false, and the unfilled look when absent.
   */
  readonly isTransparent?: boolean;
  /**
   * An addition to closing the page, not a replacement: the pop happens whether or not this is
   * given.
   */
  readonly onBack?: () => void;
}

/** Closes the top page with the result true, then runs `onBack`. */
export function BackButtonBox({ isTransparent = false, onBack }: BackButtonBoxProps): ReactNode {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label="Back"
      disableRipple
      onClick={() => {
        AppNavigation.pop(navigator, { isTrue: true });
        onBack?.();
      }}
      style={{
        width: 38,
        height: 38,
        marginLeft: 10,
        flexShrink: 0,
        borderRadius: 8,
        border: `1px solid ${AppColors.border.css}`,
        backgroundColor: isTransparent ? 'transparent' : AppColors.white.css,
        boxSizing: 'border-box',
      }}
    >
      <BackArrowIcon color={(isTransparent ? AppColors.white : AppColors.textDark).css} />
    </ButtonBase>
  );
}
