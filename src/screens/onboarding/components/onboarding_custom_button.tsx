/*
 * Draws a filled button as a Material ButtonBase inside a div that carries the shadow and margin.
 * isEnabled settles the colour and the click handler together, so the look and the behaviour
 * cannot drift apart. A given height goes to both elements, which keeps the shadow around the
 * button.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '@/utils/color';
import { AppColors, BUTTON_FONT } from '@/utils/theme';

export interface Spacing {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface OnboardingCustomButtonProps {
  readonly onPressed?: () => void;
  readonly title: string;
  /**
   * Applies only while the button is enabled; a disabled one takes DISABLED_BUTTON whatever is
   * passed here.
   */
  readonly backgroundColor?: Color;
  readonly textColor?: Color;
  readonly isEnabled: boolean;
  /**
   * In pixels; without it the button takes its content's height, but at least 36.
   */
  readonly height?: number;
  readonly margin?: Spacing;
}

export const DISABLED_BUTTON = AppColors.primaryBlue.withOpacity(0.3);

/**
 * CSS wants the order top, right, bottom, left, and missing sides count as 0: { left: 16, top: 8 }
 * gives "8px 0px 0px 16px".
 */
export function spacingCss(spacing: Spacing | undefined): CSSProperties['margin'] {
  if (!spacing) return 0;
  return `${spacing.top ?? 0}px ${spacing.right ?? 0}px ${spacing.bottom ?? 0}px ${spacing.left ?? 0}px`;
}

/** The application's filled button; disabled it is a pale blue and ignores taps. */
export function OnboardingCustomButton(props: OnboardingCustomButtonProps): ReactNode {
  const background = props.isEnabled ? (props.backgroundColor ?? AppColors.primaryBlue) : DISABLED_BUTTON;
  return (
    <div
      style={{
        height: props.height,
        margin: spacingCss(props.margin),
        boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.1)',
        borderRadius: 10,
      }}
    >
      <ButtonBase
        disableRipple
        disabled={!props.isEnabled}
        onClick={props.isEnabled ? props.onPressed : undefined}
        style={{
          width: '100%',
          height: props.height ?? 'auto',
          padding: '8px 40px',
          borderRadius: 10,
          backgroundColor: background.css,
          color: (props.textColor ?? AppColors.white).css,
          fontFamily: BUTTON_FONT,
          fontSize: 14,
          fontWeight: 500,
          textAlign: 'center',
          minHeight: 36,
        }}
      >
        {props.title}
      </ButtonBase>
    </div>
  );
}
