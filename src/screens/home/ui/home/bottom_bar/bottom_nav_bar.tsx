/*
 * Draws one tab per entry of listOfStrings and marks the one whose index equals the provider's
 * setIndex. A tap writes its index to that same property, so the selection lives in
 * BottomNavigationBarProvider and the bar holds no state. The tab row also attaches itself to
 * bottomTabBars, the anchor that the home tour's last step measures.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { beyondInset } from '@/utils/safe_area';
import { useProvider } from '@/provider/base/provider_hooks';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { bottomTabBars } from '../coach_marks/tour_keys';
import { BottomNavButton, listOfStrings } from './bottom_nav_button';

/** The floating bottom bar of the home page; a tap selects its tab, also the one already selected. */
export function BottomNavBar(): ReactNode {
  const provider = useProvider(BottomNavigationBarProvider);
  // With border-box, the row inside is 65 - 24 padding - 2 border = 39 pixels high. The selected
  // pill of 44 is positioned absolutely, so it overlaps the padding without stretching the row.
  return (
    <nav
      aria-label="Home tabs"
      style={{
        height: 65,
        padding: '12px 24px',
        margin: `10px ${beyondInset('right', 10)} ${beyondInset('bottom', 10)} ${beyondInset('left', 10)}`,
        boxSizing: 'border-box',
        backgroundColor: 'rgba(255, 255, 255, 0.7)',
        borderRadius: 56,
        border: '1px solid #EDEDED',
      }}
    >
      <div
        ref={(element) => void (bottomTabBars.current = element)}
        role="tablist"
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: '100%' }}
      >
        {listOfStrings.map((label, index) => (
          <ButtonBase
            key={label}
            role="tab"
            aria-label={label}
            aria-selected={provider.setIndex === index}
            disableRipple
            onClick={() => (provider.setIndex = index)}
            style={{ height: '100%', fontFamily: 'inherit', background: 'transparent' }}
          >
            <BottomNavButton index={index} selectedIndex={provider.setIndex} />
          </ButtonBase>
        ))}
      </div>
    </nav>
  );
}
