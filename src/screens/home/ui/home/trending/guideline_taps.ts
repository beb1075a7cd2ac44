import type { HeaderData } from '@/models/home/header_data';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { isGradedItem } from '@/provider/controllers/home/cpg_item_mappings';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { Routes } from '@/utils/routes';
import { pushDescriptionPage } from '@/screens/home/ui/home/cpg_details/reader_entry';

/** Opens a guideline's detail page; `cpgId` is only carried along, the page reads `cpgResult`. */
export function openGuideline(navigator: Navigator, guideline: TopicDetailsResult, cpgId: string | undefined): void {
  void navigator.push(Routes.cpgDetail, { cpgId: cpgId ?? '', cpgResult: guideline });
}

/**
 * A saved item opens its graded page when it has a level or is a
 * recommendation or statement, else its description page when it has one;
 * otherwise the tap does nothing.
 */
export function openSavedItem(navigator: Navigator, item: HeaderData): void {
  if ((item.selectLevels ?? '') !== '' || isGradedItem(item)) {
    void navigator.push(Routes.recommendations, { headerData: item, topicResult: new TopicDetailsResult() });
  } else if ((item.descriptionData?.title ?? '') !== '') {
    void pushDescriptionPage(navigator, item, new TopicDetailsResult());
  }
}
