import type { ReactNode } from 'react';
import type { TopicModel } from '@/provider/controllers/home/search/search_results';
import { ContentTiles } from '@/screens/home/ui/home/cpg_details/content_tile';

/** The matched items of one chapter, each opening by the reader's item routing rule. */
export function CPGListVireSearch({ hit }: { hit: TopicModel }): ReactNode {
  return <ContentTiles items={hit.headerDataList} guideline={hit.topicDetailsResult} label={hit.chapter.title ?? ''} />;
}
