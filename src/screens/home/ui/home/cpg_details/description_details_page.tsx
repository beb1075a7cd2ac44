import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { PlainContentPage } from './plain_content_page';

export const DESCRIPTION_DETAILS = 'Description Details';

/** The description page of a section (or of a chapter shown as one): its heading and its text. */
export function TopicDetail({ headerData }: { headerData: HeaderData; cpgResult: TopicDetailsResult }): ReactNode {
  const page = headerData.descriptionData;
  return <PlainContentPage title={DESCRIPTION_DETAILS} heading={page?.title} text={page?.description} testId="description-details" />;
}

/** Pushes the description page as a page of its own. */
export function pushDescriptionPage(navigator: Navigator, headerData: HeaderData, guideline: TopicDetailsResult): Promise<unknown> {
  return navigator.pushPage({ name: DESCRIPTION_DETAILS, build: () => <TopicDetail headerData={headerData} cpgResult={guideline} /> });
}
