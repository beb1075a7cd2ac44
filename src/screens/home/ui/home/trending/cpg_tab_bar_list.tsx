import type { ReactNode } from 'react';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { useProvider } from '@/provider/base/provider_hooks';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { TabType } from '@/utils/app_list/home_tabs';
import { pageModule } from '@/utils/navigator/lazy_page';
import { GuidelineCards, SearchResultText } from './guideline_list';
import { ReadLaterTab } from './read_later_tab';

// The search's long result list (with the reader's tiles behind its module) loads with the search, not with the home page.
const searchLists = pageModule(() => import('../search/search_pages'));

export interface CPGTabBarListProps {
  /** The guidelines of a search page. */
  readonly searchCpgs?: readonly TopicDetailsResult[] | null;
  /** The guidelines of a home tab. */
  readonly homeCpgs?: readonly TopicDetailsResult[];
  readonly isHome?: boolean;
  readonly tabType?: TabType;
  /** Shrink-wrapped to its content, scrolled by the page around it. */
  readonly isCompact?: boolean;
  readonly hideCount?: boolean;
}

/** One page of guidelines: a home tab (Featured, Latest, Read Later) or a search page. */
export function CPGTabBarList({
  searchCpgs,
  homeCpgs = [],
  isHome = false,
  tabType,
  isCompact = false,
  hideCount = false,
}: CPGTabBarListProps): ReactNode {
  useProvider(SavedContentDetailProvider);
  const column = { display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
  if (isHome) {
    if (tabType === TabType.readLater) return <ReadLaterTab />;
    if (homeCpgs.length === 0) return <NoDataView height={80} />;
    return (
      <div style={column}>
        <SearchResultText count={homeCpgs.length} />
        <GuidelineCards guidelines={homeCpgs} label={tabType === TabType.latest ? 'Latest' : 'Featured'} />
      </div>
    );
  }
  if (!searchCpgs || searchCpgs.length === 0) {
    return (
      <div style={{ ...column, flex: 1 }}>
        <NoDataView height={100} />
      </div>
    );
  }
  return (
    <div style={{ ...column, ...(isCompact ? {} : { flex: 1, minHeight: 0, justifyContent: 'flex-start' }) }}>
      {!hideCount && <SearchResultText count={searchCpgs.length} />}
      {isCompact ? (
        <GuidelineCards guidelines={searchCpgs} label="CPGs" />
      ) : (
        searchLists.page((m) => <m.VirtualGuidelineCards guidelines={searchCpgs} />)
      )}
    </div>
  );
}
