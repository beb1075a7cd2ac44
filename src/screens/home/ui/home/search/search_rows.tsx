// The rows of the search's result pages: what each row shows and what a tap
// on it opens, shared by the "All" page and the page of each kind.
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { TopicsResult } from '@/models/home/topics_result';
import { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import type { ContentModel } from '@/provider/controllers/home/search/search_results';
import { ContentCloseBox } from '@/screens/home/ui/home/cpg_details/content_close_box';
import { onListView } from '@/screens/home/ui/home/cpg_details/open_destination';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { Routes } from '@/utils/routes';
import { TopicBox } from '../home_view/topic_box';

/** A topic card that opens its topic page. */
export function TopicRow({ topic }: { topic: TopicsResult }): ReactNode {
  const navigator = useNavigator();
  return (
    <ButtonBase
      disableRipple
      aria-label={topic.name ?? ''}
      onClick={() => void navigator.push(Routes.topicDetail, { topicResult: topic, sId: topic.sId })}
      style={{ display: 'block', height: 145, fontFamily: 'inherit' }}
    >
      <TopicBox topic={topic} />
    </ButtonBase>
  );
}

/**
 * A chapter hit: a tap routes that very chapter by the reader's chapter rule,
 * with a provider of its guideline made for the tap (the item list it builds
 * then reflects the boxes at the time of the tap).
 */
export function ChapterRow({ hit }: { hit: ContentModel }): ReactNode {
  const navigator = useNavigator();
  const guideline = hit.topicDetailsResult;
  return (
    <ContentCloseBox
      chapter={hit.chapter}
      onTap={() => void onListView(navigator, guideline, hit.chapter, new CPGDetailProvider(guideline))}
    />
  );
}

/** The first guess of a row's height, before it is drawn and measured. */
export const RowHeights = { guideline: 150, topic: 145, chapter: 54, itemBlock: 110, showMore: 40 } as const;
