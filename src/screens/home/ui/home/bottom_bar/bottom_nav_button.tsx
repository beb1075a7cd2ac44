import type { ReactNode } from 'react';
import { assetUrl } from '../home_assets';

/** The bar's icons and labels, in tab order: Home, Menu, Discover. */
export const listOfIcons = ['assets/icons/home.svg', 'assets/icons/menuIcon.svg', 'assets/icons/Discovery.svg'] as const;
export const listOfStrings = ['Home', 'Menu', 'Discover'] as const;

const UNSELECTED = '#A3A3A3';

/** An SVG asset drawn in one colour (the picture is used as a mask). */
function TintedIcon({ path, color, width, height }: { path: string; color: string; width: number; height: number }): ReactNode {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={path}
      style={{ display: 'block', width, height, flexShrink: 0, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** One button of the bottom bar: a pill behind the selected one, icon and label in front. */
export function BottomNavButton({ index, selectedIndex }: { index: number; selectedIndex: number }): ReactNode {
  const selected = index === selectedIndex;
  const color = selected ? '#FFFFFF' : UNSELECTED;
  return (
    <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          height: selected ? 44 : 0,
          width: selected ? 'calc(100cqw / 3.5)' : 0,
          borderRadius: 23,
          backgroundColor: selected ? '#004B87' : 'transparent',
          transition: 'all 1ms cubic-bezier(0.18, 1, 0.04, 1)',
        }}
      />
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <TintedIcon path={listOfIcons[index] ?? ''} color={color} width={selected ? 18 : 15} height={selected ? 18 : 16} />
        <span style={{ width: 5 }} />
        <span style={{ fontSize: 14, fontWeight: 500, color }}>{listOfStrings[index]}</span>
      </span>
    </span>
  );
}
