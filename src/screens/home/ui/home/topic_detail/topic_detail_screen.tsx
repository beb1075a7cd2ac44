/*
 * Draws a page with a title bar and, below it, either an empty view or a scrolling column of
 * guideline cards. The topic passed in gives just the title and the list's accessible label, while
 * the cards come from TopicDetailProvider, so that provider has to hold the list of the same
 * topic.
 */
import type { ReactNode } from 'react';
import type { TopicsResult } from '@/models/home/topics_result';
import { useProvider } from '@/provider/base/provider_hooks';
import { TopicDetailProvider } from '@/provider/controllers/home/topic_detail_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { GuidelineCards } from '../trending/guideline_list';

/** One topic's stored guidelines as cards that open the guideline and toggle its Read Later mark. */
export function TopicDetailScreen({ topic }: { topic: TopicsResult | undefined }): ReactNode {
  const provider = useProvider(TopicDetailProvider);
  const guidelines = provider.cpgList;
  // The bar keeps its 70 pixels, and minHeight 0 lets the list area shrink below its content, so
  // it scrolls.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#ffffff' }}>
      <div style={{ height: 70, flexShrink: 0 }}>
        <AppBarWithBackButton title={topic?.name ?? ''} />
      </div>
      {guidelines.length === 0 ? (
        <div style={{ flex: 1 }}>
          <NoDataView />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <div style={{ padding: 20 }}>
            <GuidelineCards guidelines={guidelines} label={topic?.name ?? ''} />
          </div>
        </div>
      )}
    </div>
  );
}
