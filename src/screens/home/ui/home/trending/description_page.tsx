import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { NotFoundPage } from '@/utils/navigator/not_found_page';

/**
 * Pushes the description page ("Description Details") of a section as a
 * plain page. The reader's description page replaces the not-found page here
 * once it exists; callers already hand it the section and its guideline.
 */
export function pushDescriptionPage(navigator: Navigator, _headerData: HeaderData, _guideline: TopicDetailsResult): Promise<unknown> {
  return navigator.pushPage({ name: 'Description Details', build: () => <NotFoundPage path="Description Details" /> });
}
