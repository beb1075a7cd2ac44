import type { CSSProperties, ReactNode } from 'react';

export interface MenuIconProps {
  readonly src: string;
  readonly size?: number;
  /** Paints the picture in one colour (the menu's icons are tinted black). */
  readonly tint?: string;
  readonly style?: CSSProperties;
}

/** An SVG picture of the app's assets, optionally tinted through a mask. */
export function MenuIcon({ src, size = 24, tint, style }: MenuIconProps): ReactNode {
  if (tint === undefined) {
    return <img src={src} alt="" aria-hidden width={size} height={size} style={{ flexShrink: 0, ...style }} />;
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: tint,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
