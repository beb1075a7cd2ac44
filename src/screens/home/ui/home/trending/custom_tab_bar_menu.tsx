import { ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useProvider } from '@/provider/base/provider_hooks';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { TabType } from '@/utils/app_list/home_tabs';
import { AppColors } from '@/utils/theme';
import { divider } from '@/utils/widgets';
import { topBottomBars } from '../coach_marks/tour_keys';
import { CPGTabBarList } from './cpg_tab_bar_list';

export interface CustomTabBarMenuProps {
  readonly isSearch: boolean;
  readonly tabCount: number;
  readonly tabs: readonly string[];
}

/** The label of a home tab is fixed by its place in the strip. */
export function homeTabLabel(index: number): string {
  if (index === 0) return 'Featured';
  if (index === 1) return 'Latest';
  return 'Read Later';
}

function HomeTabPage({ index }: { index: number }): ReactNode {
  const topics = useProvider(GetTopicsProvider);
  if (index === 0) return <CPGTabBarList homeCpgs={topics.featuredList} isHome tabType={TabType.featured} />;
  if (index === 1) return <CPGTabBarList homeCpgs={topics.latestList} isHome tabType={TabType.latest} />;
  return <CPGTabBarList isHome tabType={TabType.readLater} homeCpgs={[]} />;
}

/** The tab strip and the selected page; home mode only shows one page, without swiping. */
export function CustomTabBarMenu({ isSearch, tabCount }: CustomTabBarMenuProps): ReactNode {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The search results use the same block in their own mode, which comes with the search page.
  if (isSearch) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        ref={(element) => void (topBottomBars.current = element)}
        role="tablist"
        aria-label="Trending Topics"
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {Array.from({ length: tabCount }, (_unused, index) => {
          const selected = index === selectedIndex;
          return (
            <ButtonBase
              key={index}
              role="tab"
              aria-selected={selected}
              disableRipple
              onClick={() => setSelectedIndex(index)}
              style={{
                flexShrink: 0,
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
              {homeTabLabel(index)}
            </ButtonBase>
          );
        })}
      </div>
      {divider({ thickness: 1 })}
      <div role="tabpanel" aria-label={homeTabLabel(selectedIndex)}>
        <HomeTabPage index={selectedIndex} />
      </div>
    </div>
  );
}
