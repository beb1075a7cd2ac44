// One search over the index: the hits of every kind in catalogue order, then
// the topic filter (hits grouped by ticked topic, in ticking order) and the
// Read Later filter (only saved guidelines, in the saved box's order).
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { ItemKind, matchForm, type SearchIndex } from './search_index';
import type { ContentModel, SearchFilter, SearchResults, TopicModel } from './search_results';

/**
 * The results of `query` (used as it is: no trimming, no splitting) over the
 * index. `savedIds` are the "_id"s of the saved guidelines in the Read Later
 * box's order; they matter only with Read Later "Yes".
 */
export function runSearch(
  index: SearchIndex,
  query: string,
  filter: SearchFilter,
  savedIds: readonly (string | undefined)[],
): SearchResults {
  const hits = findHits(index, matchForm(query));
  const grouped = filter.topicIds.length === 0 ? hits : groupByTopic(hits, filter.topicIds);
  return filter.readLater === 'Yes' ? { ...grouped, cpgList: onlySaved(grouped.cpgList, savedIds) } : grouped;
}

function findHits(index: SearchIndex, q: string): SearchResults {
  const cpgList: TopicDetailsResult[] = [];
  index.guidelineTexts.forEachMatch(q, (i) => cpgList.push(index.guidelines[i]!));
  const cateogoryList: TopicsResult[] = [];
  index.topicTexts.forEachMatch(q, (i) => cateogoryList.push(index.topics[i]!));
  const contentList: ContentModel[] = [];
  index.chapterTexts.forEachMatch(q, (i) => {
    const { guideline, chapter, headerIndex } = index.chapters[i]!;
    contentList.push({ topicDetailsResult: index.guidelines[guideline]!, chapter, headerIndex });
  });
  const topicList: TopicModel[] = [];
  const topicsList: TopicModel[] = [];
  // Items of one chapter are next to each other: each kind's hits of a chapter grow one model.
  let chapterAt = -1;
  let recommendationHits: HeaderData[] | null = null;
  let otherHits: HeaderData[] | null = null;
  const { items, itemChapter, itemKind } = index;
  index.itemTexts.forEachMatch(q, (i) => {
    const at = itemChapter[i]!;
    if (at !== chapterAt) {
      chapterAt = at;
      recommendationHits = null;
      otherHits = null;
    }
    if (itemKind[i] === ItemKind.other) {
      if (otherHits === null) topicsList.push(topicModel(index, at, (otherHits = [])));
      otherHits.push(items[i]!);
    } else {
      if (recommendationHits === null) topicList.push(topicModel(index, at, (recommendationHits = [])));
      recommendationHits.push(items[i]!);
    }
  });
  return { cpgList, cateogoryList, contentList, topicList, topicsList };
}

function topicModel(index: SearchIndex, at: number, headerDataList: HeaderData[]): TopicModel {
  const { guideline, chapter, headerIndex } = index.itemChapters[at]!;
  return { topicDetailsResult: index.guidelines[guideline]!, chapter, headerIndex, headerDataList };
}

/** The hits of the ticked topics, topic after topic; content of any other topic, or of none, is left out. */
function groupByTopic(hits: SearchResults, topicIds: readonly string[]): SearchResults {
  const byGuidelineTopic = <T>(list: readonly T[], guidelineOf: (entry: T) => TopicDetailsResult) =>
    pick(list, topicIds, (entry) => guidelineOf(entry).categoryId);
  return {
    cpgList: byGuidelineTopic(hits.cpgList, (guideline) => guideline),
    cateogoryList: pick(hits.cateogoryList, topicIds, (topic) => topic.sId),
    contentList: byGuidelineTopic(hits.contentList, (hit) => hit.topicDetailsResult),
    topicList: byGuidelineTopic(hits.topicList, (hit) => hit.topicDetailsResult),
    topicsList: byGuidelineTopic(hits.topicsList, (hit) => hit.topicDetailsResult),
  };
}

/** For each key in order, the entries whose key equals it, in list order. */
function pick<T>(list: readonly T[], keys: readonly (string | undefined)[], keyOf: (entry: T) => string | undefined): T[] {
  const byKey = new Map<string | undefined, T[]>();
  for (const entry of list) {
    const key = keyOf(entry);
    const bucket = byKey.get(key);
    if (bucket) bucket.push(entry);
    else byKey.set(key, [entry]);
  }
  const picked: T[] = [];
  for (const key of keys) {
    const bucket = byKey.get(key);
    if (bucket) for (const entry of bucket) picked.push(entry);
  }
  return picked;
}

function onlySaved(guidelines: readonly TopicDetailsResult[], savedIds: readonly (string | undefined)[]): TopicDetailsResult[] {
  return pick(guidelines, savedIds, (guideline) => guideline.sId);
}
