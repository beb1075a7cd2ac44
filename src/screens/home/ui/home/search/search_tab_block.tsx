import { ButtonBase } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useProvider } from '@/provider/base/provider_hooks';
import { SearchProvider } from '@/provider/controllers/home/search_provider';
import type { SearchResults } from '@/provider/controllers/home/search/search_results';
import { divider } from '@/utils/widgets';
import { assetUrl } from '../home_assets';
import { CPGTabBarList } from '../trending/cpg_tab_bar_list';
import { TabPill } from '../trending/tab_pill';
import { useSwipeTabs } from '../trending/use_swipe_tabs';
import { AllSection } from './all_section';
import { SearchIcons } from './search_assets';
import { CategoryTabBarList, ChapterResults, ItemResults } from './search_pages';
import { animateScrollLeft } from './scroll_animation';

/** Pages drawn on each side of the one in view: a swipe finds its neighbour ready, the others wait until they come near. */
const PAGES_KEPT_AROUND = 1;

/** Where the strip's right arrow scrolls it to. */
export const STRIP_END_OFFSET = 600;
const STRIP_SCROLL_MS = 300;

function page(index: number, results: SearchResults): ReactNode {
  switch (index) {
    case 0:
      return <AllSection results={results} />;
    case 1:
      return <CPGTabBarList searchCpgs={results.cpgList} isHome={false} />;
    case 2:
      return <CategoryTabBarList categoryResults={results.cateogoryList} />;
    case 3:
      return <ChapterResults hits={results.contentList} />;
    case 4:
      return <ItemResults hits={results.topicList} label="Recommendations/statements" />;
    default:
      return <ItemResults hits={results.topicsList} label="Other or CPG content" />;
  }
}

function Arrow({ direction, onTap }: { direction: 'left' | 'right'; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      disableRipple
      aria-label={direction === 'left' ? 'Scroll tabs left' : 'Scroll tabs right'}
      onClick={onTap}
      style={{ flexShrink: 0, width: 28, height: 36 }}
    >
      <img
        src={assetUrl(SearchIcons.arrow)}
        alt=""
        width={18}
        height={18}
        style={{ transform: direction === 'left' ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}

/**
 * The search results: the tab strip between its two arrows and the six
 * result pages, reached by a tap on a tab or by swiping; the highlighted tab
 * follows the page shown.
 */
export function SearchTabBlock({ tabs }: { tabs: readonly string[] }): ReactNode {
  const search = useProvider(SearchProvider);
  const results = search.searchResults;
  const { selected: selectedIndex, viewportRef, choose: openTab } = useSwipeTabs();
  const strip = useRef<HTMLDivElement | null>(null);

  const scrollStrip = (left: number): void => {
    if (strip.current) animateScrollLeft(strip.current, left, STRIP_SCROLL_MS);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Arrow direction="left" onTap={() => scrollStrip(0)} />
        <div
          ref={strip}
          role="tablist"
          aria-label="Search results"
          data-testid="search-tab-strip"
          style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {tabs.map((label, index) => (
            <TabPill key={label} label={label} selected={index === selectedIndex} onClick={() => openTab(index)} />
          ))}
        </div>
        <Arrow direction="right" onTap={() => scrollStrip(STRIP_END_OFFSET)} />
      </div>
      {divider({ thickness: 1 })}
      <div ref={viewportRef} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {tabs.map((label, index) => {
            const shown = index === selectedIndex;
            return (
              <div
                key={label}
                role="tabpanel"
                aria-label={label}
                aria-hidden={!shown || undefined}
                // The carousel can come to rest a fraction of a pixel off its snap: a thin blank edge
                // keeps the neighbouring page's border out of view.
                style={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  padding: '0 2px',
                  boxSizing: 'border-box',
                }}
              >
                {Math.abs(index - selectedIndex) <= PAGES_KEPT_AROUND && page(index, results)}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
