import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { itemListKey } from '@/provider/controllers/home/cpg_item_list';
import { RECOMMENDATION_TITLE, sectionFromChapter, STATEMENT_TITLE } from '@/provider/controllers/home/cpg_item_mappings';
import { hasNodes, hasText, type ReaderDestination } from './reader_destination';

/** The chapter's place in the guideline's own (stored) chapter list; -1 when it is not one of them. */
export function chapterIndexOf(guideline: TopicDetailsResult, chapter: TopicDetailsHeaders): number {
  const chapters = guideline.headers ?? [];
  const same = chapters.indexOf(chapter);
  return same >= 0 ? same : chapters.findIndex((other) => itemListKey(other) === itemListKey(chapter));
}

/**
 * What a tap on a chapter opens: its description page when it has one; else,
 * without a flow chart to draw, its single recommendation or statement, or
 * its item list (built now from the stored sections, empty or not); else its
 * flow chart.
 */
export function chapterDestination(
  guideline: TopicDetailsResult,
  chapter: TopicDetailsHeaders,
  provider: CPGDetailProvider,
): ReaderDestination {
  if (hasText(chapter.descriptionData?.title)) {
    return { kind: 'descriptionPage', headerData: sectionFromChapter(chapter, guideline), guideline };
  }
  if (!hasNodes(chapter.flowChartData)) {
    const items = provider.fetchCPGContentHeaderListApi(chapter);
    const only = items.length === 1 ? items[0] : undefined;
    if (only !== undefined && (only.title === RECOMMENDATION_TITLE || only.title === STATEMENT_TITLE)) {
      return { kind: 'recommendationPage', headerData: only, guideline };
    }
    return { kind: 'itemList', guideline, provider, chapterIndex: chapterIndexOf(guideline, chapter) };
  }
  return { kind: 'flowChart', headerData: sectionFromChapter(chapter, guideline), guideline, flowChartData: chapter.flowChartData };
}
