/*
 * Draws the result lists of the search, one component for each shape of hit. Each takes its hits
 * as props and hands them to VirtualRows with a key, a first height and a gap, leaving the look of
 * a row to the row component. Topics, chapters and items give way to a shared empty view when
 * there is nothing to list, while the guideline list has no such check and waits for the bookmark
 * box instead.
 */
import type { ReactNode } from 'react';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import type { ContentModel, TopicModel } from '@/provider/controllers/home/search/search_results';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { sizedBox } from '@/utils/widgets';
import { CenteredProgress, GuidelineCard, SearchResultText } from '../trending/guideline_list';
import { CPGListVireSearch } from './cpg_list_vire_search';
import { ChapterRow, RowHeights, TopicRow } from './search_rows';
import { VirtualRows } from './virtual_rows';

/**
 * The row index keeps keys unique when a guideline has no id or a hit occurs twice: header 0 of
 * guideline g1 in row 3 gives "g1:0#3". A hit that moves to another row therefore gets a new key.
 */
const hitKey = (hit: ContentModel, index: number) => `${hit.topicDetailsResult.sId ?? ''}:${hit.headerIndex}#${index}`;

function Empty(): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <NoDataView height={100} />
    </div>
  );
}

/** The guideline results ("CPGs"): the count line, then the cards, drawn as they scroll into view. */
export function VirtualGuidelineCards({ guidelines }: { guidelines: readonly TopicDetailsResult[] }): ReactNode {
  const box = useDrevBox(homeBoxes().bookmarkListBox);
  // The box is only a gate here: until it is there, a progress sign stands in for the cards, and
  // its content is not passed on to them.
  if (box === null) return <CenteredProgress />;
  return (
    <VirtualRows
      rows={guidelines}
      label="CPGs"
      rowKey={(guideline, index) => `${guideline.sId ?? ''}#${index}`}
      estimateSize={() => RowHeights.guideline}
      gapAfter={() => 20}
      renderRow={(guideline) => <GuidelineCard guideline={guideline} />}
    />
  );
}

/** "Topics": the count line and the topic cards. */
export function CategoryTabBarList({ categoryResults }: { categoryResults: readonly TopicsResult[] | null }): ReactNode {
  // Null counts as no results, so the count line below never shows zero.
  if (!categoryResults || categoryResults.length === 0) return <Empty />;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {sizedBox({ hei: 20 })}
      <SearchResultText count={categoryResults.length} />
      {sizedBox({ hei: 8 })}
      <VirtualRows
        rows={categoryResults}
        label="Topics"
        rowKey={(topic, index) => `${topic.sId ?? ''}#${index}`}
        estimateSize={() => RowHeights.topic}
        gapAfter={() => 20}
        renderRow={(topic) => <TopicRow topic={topic} />}
      />
    </div>
  );
}

/** "CPG chapters": one chapter row per hit. */
export function ChapterResults({ hits }: { hits: readonly ContentModel[] }): ReactNode {
  if (hits.length === 0) return <Empty />;
  return (
    <VirtualRows
      rows={hits}
      label="CPG chapters"
      rowKey={hitKey}
      estimateSize={() => RowHeights.chapter}
      gapAfter={() => 15}
      renderRow={(hit) => <ChapterRow hit={hit} />}
    />
  );
}

/** "Recommendations/statements" or "Other or CPG content": one block of matched items per chapter. */
export function ItemResults({ hits, label }: { hits: readonly TopicModel[]; label: string }): ReactNode {
  // The label names the list for assistive technology and tells apart the two pages that share
  // this component. Items use the same key as chapters, since each block also belongs to one
  // header of one guideline.
  if (hits.length === 0) return <Empty />;
  return (
    <VirtualRows
      rows={hits}
      label={label}
      rowKey={hitKey}
      estimateSize={() => RowHeights.itemBlock}
      gapAfter={() => 15}
      renderRow={(hit) => <CPGListVireSearch hit={hit} />}
    />
  );
}
