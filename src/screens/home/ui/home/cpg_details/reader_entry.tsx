/**
 * The guideline reader's way in for the rest of the app. Its pages are one
 * chunk of the build, loaded on demand (and fetched in the background once
 * the home page shows), so what other pages call into it lives here and
 * stays light.
 */
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { pageModule } from '@/utils/navigator/lazy_page';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { Routes } from '@/utils/routes';

export const readerPages = pageModule(() => import('./reader_pages'));

/** Opens a section's description page. */
export function pushDescriptionPage(navigator: Navigator, headerData: HeaderData, guideline: TopicDetailsResult): Promise<unknown> {
  return navigator.push(Routes.descriptionDetails, { headerData, cpgResult: guideline });
}
