import type { ContentData } from '@/models/home/content_data';
import type { FAQData } from '@/models/home/faq_data';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import type { ContactUs } from '@/models/onboarding/contact_us';

/**
 * A list box as the sync refills it: `put` replaces the whole list and
 * resolves once it is written (on a failure the old list stays stored).
 */
export interface RefillableBox<T> {
  put(values: readonly T[]): Promise<unknown>;
}

/** A single-value box (key 0). */
export interface SingleValueBox<T> {
  get(): T | null | undefined;
  put(value: T): Promise<unknown>;
}

/** The boxes the catalogue sync writes (the local database service's wrappers). */
export interface CatalogueBoxes {
  readonly faqContentBox: RefillableBox<FAQData>;
  readonly contactUsBox: SingleValueBox<ContactUs>;
  readonly termsOfUseContentBox: SingleValueBox<ContentData>;
  readonly privacyPolicyBox: SingleValueBox<ContentData>;
  readonly topicListBox: RefillableBox<TopicsResult>;
  readonly featuredListBox: RefillableBox<TopicDetailsResult>;
  readonly latestListBox: RefillableBox<TopicDetailsResult>;
  readonly topicHeaderListBox: RefillableBox<HeaderData>;
}
