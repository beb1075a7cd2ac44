import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';

/**
 * A chapter whose title matched. The chapter itself is held, so a tap routes
 * the chapter that was found whatever order another page gave the list;
 * `headerIndex` is its place in the guideline's stored chapter list.
 */
export interface ContentModel {
  readonly topicDetailsResult: TopicDetailsResult;
  readonly chapter: TopicDetailsHeaders;
  readonly headerIndex: number;
}

/** The matched items of one kind of one chapter, in the order of the chapter's item list. */
export interface TopicModel extends ContentModel {
  readonly headerDataList: readonly HeaderData[];
}

/** The five result lists of one search, in the order the result pages show them. */
export interface SearchResults {
  /** Guidelines ("CPGs"). */
  readonly cpgList: readonly TopicDetailsResult[];
  /** Topics. */
  readonly cateogoryList: readonly TopicsResult[];
  /** Chapters ("CPG chapters"). */
  readonly contentList: readonly ContentModel[];
  /** "Recommendations/statements". */
  readonly topicList: readonly TopicModel[];
  /** "Other or CPG content". */
  readonly topicsList: readonly TopicModel[];
}

export const NO_RESULTS: SearchResults = Object.freeze({ cpgList: [], cateogoryList: [], contentList: [], topicList: [], topicsList: [] });

/** What narrows a search: the ticked topic ids in ticking order, and the Read Later choice. */
export interface SearchFilter {
  readonly topicIds: readonly string[];
  readonly readLater: 'Yes' | 'No';
}
