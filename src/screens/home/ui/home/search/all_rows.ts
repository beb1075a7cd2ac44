import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import type { ContentModel, SearchResults, TopicModel } from '@/provider/controllers/home/search/search_results';

/** One row of the "All" page. */
export type AllRow =
  | { readonly kind: 'guideline'; readonly guideline: TopicDetailsResult }
  | { readonly kind: 'topic'; readonly topic: TopicsResult }
  | { readonly kind: 'chapter'; readonly hit: ContentModel }
  | { readonly kind: 'recommendations' | 'other'; readonly hit: TopicModel }
  | { readonly kind: 'showMore' };

/** From three results on, the page first shows two of them and "Show More". */
export const COLLAPSED_ROWS = 2;

/**
 * The rows of the "All" page: guidelines, topics, chapters,
 * "Recommendations/statements" and "Other or CPG content", in this order, one
 * row per result; collapsed, the first two and the "Show More" row.
 */
export function allRows(results: SearchResults, isExpanded: boolean): AllRow[] {
  const rows: AllRow[] = [
    ...results.cpgList.map((guideline) => ({ kind: 'guideline', guideline }) as const),
    ...results.cateogoryList.map((topic) => ({ kind: 'topic', topic }) as const),
    ...results.contentList.map((hit) => ({ kind: 'chapter', hit }) as const),
    ...results.topicList.map((hit) => ({ kind: 'recommendations', hit }) as const),
    ...results.topicsList.map((hit) => ({ kind: 'other', hit }) as const),
  ];
  if (isExpanded || rows.length <= COLLAPSED_ROWS) return rows;
  return [...rows.slice(0, COLLAPSED_ROWS), { kind: 'showMore' }];
}

/** A key that stays with the row's result. */
export function allRowKey(row: AllRow, index: number): string {
  switch (row.kind) {
    case 'guideline':
      return `g:${row.guideline.sId ?? ''}#${index}`;
    case 'topic':
      return `t:${row.topic.sId ?? ''}#${index}`;
    case 'chapter':
    case 'recommendations':
    case 'other':
      return `${row.kind}:${row.hit.topicDetailsResult.sId ?? ''}:${row.hit.headerIndex}#${index}`;
    case 'showMore':
      return 'show-more';
  }
}
