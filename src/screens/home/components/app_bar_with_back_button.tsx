import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { beyondInset } from '@/utils/safe_area';
import { AppColors } from '@/utils/theme';
import { BackButtonBox } from './back_button_box';

export interface AppBarWithBackButtonProps {
  readonly title: string;
  readonly showReset?: boolean;
  readonly onReset?: () => void;
  readonly trailing?: ReactNode;
  readonly onBack?: () => void;
}

/** The white app bar: back button, centred title, and "Reset" and a trailing widget at the right. */
export function AppBarWithBackButton({ title, showReset = false, onReset, trailing, onBack }: AppBarWithBackButtonProps): ReactNode {
  // An empty heading is noise to a screen reader; the empty slot still keeps the layout.
  const TitleTag = title === '' ? 'div' : 'h1';
  return (
    <header
      style={{
        backgroundColor: AppColors.white.css,
        padding: `${beyondInset('top', 20)} ${beyondInset('right', 20)} 0 ${beyondInset('left', 10)}`,
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <BackButtonBox isTransparent={false} {...(onBack ? { onBack } : {})} />
      <span style={{ flex: 1 }} />
      <TitleTag
        style={{
          flex: 3,
          margin: 0,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 700,
          color: AppColors.textDark.css,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {/* A long title of several words joined by "/" may wrap after a slash. */}
        {title.split('/').flatMap((part, index) => (index === 0 ? [part] : ['/', <wbr key={index} />, part]))}
      </TitleTag>
      <span style={{ flex: 1 }} />
      {showReset && (
        <ButtonBase
          disableRipple
          onClick={onReset}
          style={{ fontSize: 18, fontWeight: 500, color: AppColors.primaryBlue.css, fontFamily: 'inherit' }}
        >
          Reset
        </ButtonBase>
      )}
      {trailing}
    </header>
  );
}
