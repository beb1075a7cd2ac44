import { useState, type ReactNode } from 'react';
import { useProvider } from '@/provider/base/provider_hooks';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { TabType } from '@/utils/app_list/home_tabs';
import { pageModule } from '@/utils/navigator/lazy_page';
import { divider } from '@/utils/widgets';
import { topBottomBars } from '../coach_marks/tour_keys';
import { CPGTabBarList } from './cpg_tab_bar_list';
import { TabPill } from './tab_pill';

// The search's result block (with the reader's tiles behind it) loads with the search, not with the home page.
const searchBlock = pageModule(() => import('../search/search_tab_block'));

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
export function CustomTabBarMenu({ isSearch, tabCount, tabs }: CustomTabBarMenuProps): ReactNode {
  const [selectedIndex, setSelectedIndex] = useState(0);
  if (isSearch) return searchBlock.page((m) => <m.SearchTabBlock tabs={tabs} />);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        ref={(element) => void (topBottomBars.current = element)}
        role="tablist"
        aria-label="Trending Topics"
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {Array.from({ length: tabCount }, (_unused, index) => {
          const label = homeTabLabel(index);
          return <TabPill key={index} label={label} selected={index === selectedIndex} onClick={() => setSelectedIndex(index)} />;
        })}
      </div>
      {divider({ thickness: 1 })}
      <div role="tabpanel" aria-label={homeTabLabel(selectedIndex)}>
        <HomeTabPage index={selectedIndex} />
      </div>
    </div>
  );
}
