// The search as first written, step by step, without an index: every run walks
// every guideline and builds every chapter's item list through a new
// CPGDetailProvider, which reads all stored sections each time. It is the
// oracle that the indexed search is tested against and the yardstick of the
// benchmark; it is never part of the app. It carries the sound behaviour where
// the first form was faulty: HTML fields are matched on their visible text,
// and Read Later "Yes" narrows the guidelines also without a topic.
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { CPGDetailProvider, type SectionsSource } from '../../cpg_detail_provider';
import { itemTileText } from '../../cpg_item_mappings';
import { htmlText } from '../html_text';
import type { ContentModel, SearchFilter, SearchResults, TopicModel } from '../search_results';

/** What the search reads of the boxes, each read anew as a new list. */
export interface LiteralSearchBoxes {
  readonly latestList: () => TopicDetailsResult[];
  readonly topicList: () => TopicsResult[];
  readonly bookmarkList: () => TopicDetailsResult[];
  readonly sections: SectionsSource;
}

export function literalSearch(query: string, filter: SearchFilter, boxes: LiteralSearchBoxes): SearchResults {
  const lowerQuery = query.toLowerCase();
  const matches = (text: string | undefined | null): boolean => (text ?? '').toLowerCase().includes(lowerQuery);

  // 1. Load.
  const cpgList = boxes.latestList();
  const cateogoryList = boxes.topicList();

  // 2. Guideline hits.
  const cpgHits = cpgList.filter((cpg) => matches(cpg.title) || matches(htmlText(cpg.description)));

  // 3. Topic hits.
  const topicHits = cateogoryList.filter((topic) => matches(topic.name));

  // 4. Chapter hits: one provider per guideline, shared by its hits.
  const contentHits: (ContentModel & { provider: CPGDetailProvider })[] = [];
  for (const cpg of cpgList) {
    if (cpg.headers === undefined || cpg.headers === null) continue;
    const provider = new CPGDetailProvider(cpg, boxes.sections);
    cpg.headers.forEach((chapter, headerIndex) => {
      if (matches(chapter.title)) contentHits.push({ provider, topicDetailsResult: cpg, chapter, headerIndex });
    });
  }

  // 5. Item hits: a provider per chapter builds the chapter's list.
  const recommendationHits: TopicModel[] = [];
  const otherHits: TopicModel[] = [];
  for (const cpg of cpgList) {
    if (cpg.headers === undefined || cpg.headers === null) continue;
    cpg.headers.forEach((chapter, headerIndex) => {
      if (chapter.title === undefined || chapter.title === null) return;
      const provider = new CPGDetailProvider(cpg, boxes.sections);
      provider.fetchCPGContentHeaderListApi(chapter);
      const list = provider.itemsOf(chapter) ?? [];
      const recommendations: HeaderData[] = [];
      const others: HeaderData[] = [];
      const recommendationModel: TopicModel = { topicDetailsResult: cpg, chapter, headerIndex, headerDataList: recommendations };
      const otherModel: TopicModel = { topicDetailsResult: cpg, chapter, headerIndex, headerDataList: others };
      for (const item of list) {
        const pageTitle = item.descriptionData?.title;
        if (pageTitle !== undefined && pageTitle !== null && pageTitle !== '') {
          if (matches(pageTitle)) {
            if (others.length === 0) otherHits.push(otherModel);
            others.push(item);
          }
        } else if (matches(item.title) || matches(htmlText(itemTileText(item)))) {
          if (recommendations.length === 0) recommendationHits.push(recommendationModel);
          recommendations.push(item);
        }
      }
    });
  }

  const withoutProvider = ({ topicDetailsResult, chapter, headerIndex }: ContentModel): ContentModel => ({
    topicDetailsResult,
    chapter,
    headerIndex,
  });
  const onlySaved = (list: TopicDetailsResult[]): TopicDetailsResult[] => {
    const saved: TopicDetailsResult[] = [];
    for (const bookmarked of boxes.bookmarkList()) {
      for (const cpg of list) if (cpg.sId === bookmarked.sId) saved.push(cpg);
    }
    return saved;
  };

  // 6. Publish.
  if (filter.topicIds.length === 0) {
    return {
      cpgList: filter.readLater === 'Yes' ? onlySaved(cpgHits) : cpgHits,
      cateogoryList: topicHits,
      contentList: contentHits.map(withoutProvider),
      topicList: recommendationHits,
      topicsList: otherHits,
    };
  }
  let cpgs: TopicDetailsResult[] = [];
  const topics: TopicsResult[] = [];
  const contents: ContentModel[] = [];
  const recommendations: TopicModel[] = [];
  const others: TopicModel[] = [];
  for (const id of filter.topicIds) {
    cpgs.push(...cpgHits.filter((cpg) => cpg.categoryId === id));
    topics.push(...topicHits.filter((topic) => topic.sId === id));
    contents.push(...contentHits.filter((hit) => hit.topicDetailsResult.categoryId === id).map(withoutProvider));
    recommendations.push(...recommendationHits.filter((hit) => hit.topicDetailsResult.categoryId === id));
    others.push(...otherHits.filter((hit) => hit.topicDetailsResult.categoryId === id));
    if (filter.readLater === 'Yes') cpgs = onlySaved(cpgs);
  }
  return { cpgList: cpgs, cateogoryList: topics, contentList: contents, topicList: recommendations, topicsList: others };
}
