import type { ReactNode } from 'react';
import { sizedBox } from '@/utils/widgets';
import { CustomTabBarMenu } from './custom_tab_bar_menu';

export interface TrendingTopicsSectionProps {
  /** Not shown; an empty title leaves only the top gap. */
  readonly title: string;
  readonly tabs: readonly string[];
  readonly isSearch: boolean;
}

/** The tab block placed by the home view (and, in search mode, by the search page). */
export function TrendingTopicsSection({ title, tabs, isSearch }: TrendingTopicsSectionProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 20px', ...(isSearch ? { flex: 1, minHeight: 0 } : {}) }}>
      {sizedBox({ hei: 20 })}
      {title !== '' && <CustomTabBarMenu isSearch={isSearch} tabs={tabs} tabCount={tabs.length} />}
    </div>
  );
}
