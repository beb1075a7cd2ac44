import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { Routes } from '@/utils/routes';
import { chapterDestination } from './rules/chapter_routing';
import { itemDestination } from './rules/item_routing';
import type { ReaderDestination } from './rules/reader_destination';

/** Opens what a rule decided, by route with the arguments its page reads (the pages are never imported here). */
export function openReaderDestination(navigator: Navigator, destination: ReaderDestination): Promise<unknown> {
  switch (destination.kind) {
    case 'descriptionPage':
      return navigator.push(Routes.descriptionDetails, { headerData: destination.headerData, cpgResult: destination.guideline });
    case 'recommendationPage':
      return navigator.push(Routes.recommendations, { headerData: destination.headerData, topicResult: destination.guideline });
    case 'recommendationList': {
      const { recommendations, statements, guideline } = destination;
      return navigator.push(Routes.recommendationList, { recommendations, statements, guideline });
    }
    case 'itemList':
      return navigator.push(Routes.cpgDetailData, {
        cpgResult: destination.guideline,
        provider: destination.provider,
        indexs: destination.chapterIndex,
      });
    case 'flowChart':
      return navigator.push(Routes.flowChart, {
        headerData: destination.headerData,
        topicDetailsResult: destination.guideline,
        flowChartData: destination.flowChartData,
      });
  }
}

/** A tap on a chapter (the contents, a chapter hit of the search): the chapter routing rule. */
export function onListView(
  navigator: Navigator,
  guideline: TopicDetailsResult,
  chapter: TopicDetailsHeaders,
  provider: CPGDetailProvider,
): Promise<unknown> {
  return openReaderDestination(navigator, chapterDestination(guideline, chapter, provider));
}

/** A tap on an item of a chapter's list (or of a search block): the item routing rule. */
export function onItemTap(navigator: Navigator, guideline: TopicDetailsResult, item: HeaderData): Promise<unknown> {
  // An item needs no provider, as its rule works from the guideline and the item alone.
  return openReaderDestination(navigator, itemDestination(guideline, item));
}
