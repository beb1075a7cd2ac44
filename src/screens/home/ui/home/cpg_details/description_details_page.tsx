import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { PlainContentPage } from './plain_content_page';
import { DESCRIPTION_DETAILS } from './reader_entry';

// The page's name and its push live with the reader's way in, so the home lists can open it without this chunk.
export { DESCRIPTION_DETAILS, pushDescriptionPage } from './reader_entry';

/** The description page of a section (or of a chapter shown as one): its heading and its text. */
export function TopicDetail({ headerData }: { headerData: HeaderData; cpgResult: TopicDetailsResult }): ReactNode {
  const page = headerData.descriptionData;
  return <PlainContentPage title={DESCRIPTION_DETAILS} heading={page?.title} text={page?.description} testId="description-details" />;
}
