// The search index: every hit candidate of the stored catalogue with its
// matchable texts lower-cased once, made when the catalogue boxes change, so
// that a search only scans text columns. What a candidate is and which of its
// texts count is written down in README.md beside this file.
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { buildChapterItems } from '../cpg_item_list';
import { itemTileText } from '../cpg_item_mappings';
import { htmlText } from './html_text';
import { TextColumn } from './text_column';

/** What the index is made from: the stored lists in box order. */
export interface SearchCatalogue {
  readonly guidelines: readonly TopicDetailsResult[];
  readonly topics: readonly TopicsResult[];
  readonly sections: readonly HeaderData[];
}

/** The matching rule's form of a text: the language-independent lower case; a missing text is empty. */
export function matchForm(text: string | undefined | null): string {
  return (text ?? '').toLowerCase();
}

/** The two result kinds of an item. */
export const ItemKind = {
  /** A recommendation, statement or plain section: "Recommendations/statements". */
  recommendation: 0,
  /** A section that opens a description page: "Other or CPG content". */
  other: 1,
} as const;

/** A chapter as the search sees it: where it stands, in which guideline. */
export interface IndexedChapter {
  readonly guideline: number;
  readonly chapter: TopicDetailsHeaders;
  /** Its place in the guideline's stored chapter list. */
  readonly headerIndex: number;
}

export class SearchIndex {
  /** The guidelines in box order, matched on their title and the text of their description. */
  readonly guidelines: readonly TopicDetailsResult[];
  readonly guidelineTexts: TextColumn;
  /** The topics in box order, matched on their name. */
  readonly topics: readonly TopicsResult[];
  readonly topicTexts: TextColumn;
  /** Every chapter of every guideline, guidelines in box order, chapters in stored order; matched on the title. */
  readonly chapters: readonly IndexedChapter[];
  readonly chapterTexts: TextColumn;
  /** The chapters that have a title, whose items are below. */
  readonly itemChapters: readonly IndexedChapter[];
  /** Items in list order, chapter after chapter; `itemChapter` points into `itemChapters`. */
  readonly items: readonly HeaderData[];
  readonly itemChapter: Int32Array;
  readonly itemKind: Uint8Array;
  /** An "other" item is matched on its description page's title; any other on its title and its text as its tile shows it. */
  readonly itemTexts: TextColumn;

  private constructor(catalogue: SearchCatalogue) {
    this.guidelines = catalogue.guidelines;
    this.guidelineTexts = new TextColumn(
      catalogue.guidelines.map((guideline) => [matchForm(guideline.title), matchForm(htmlText(guideline.description))]),
    );
    this.topics = catalogue.topics;
    this.topicTexts = new TextColumn(catalogue.topics.map((topic) => [matchForm(topic.name)]));

    const sectionsOf = sectionsByChapterId(catalogue.sections);
    const chapters: IndexedChapter[] = [];
    const itemChapters: IndexedChapter[] = [];
    const items: HeaderData[] = [];
    const itemChapter: number[] = [];
    const kinds: number[] = [];
    const texts: string[][] = [];
    catalogue.guidelines.forEach((guideline, g) => {
      (guideline.headers ?? []).forEach((chapter, headerIndex) => {
        const entry = { guideline: g, chapter, headerIndex };
        chapters.push(entry);
        // A chapter without a title has no item list of its own to search.
        if (chapter.title === undefined || chapter.title === null) return;
        const at = itemChapters.push(entry) - 1;
        for (const item of buildChapterItems(chapter, sectionsOf.get(chapter.sId ?? '') ?? [])) {
          const pageTitle = item.descriptionData?.title;
          const isOther = pageTitle !== undefined && pageTitle !== null && pageTitle !== '';
          items.push(item);
          itemChapter.push(at);
          kinds.push(isOther ? ItemKind.other : ItemKind.recommendation);
          texts.push(isOther ? [matchForm(pageTitle)] : [matchForm(item.title), matchForm(htmlText(itemTileText(item)))]);
        }
      });
    });
    this.chapters = chapters;
    this.chapterTexts = new TextColumn(chapters.map((entry) => [matchForm(entry.chapter.title)]));
    this.itemChapters = itemChapters;
    this.items = items;
    this.itemChapter = Int32Array.from(itemChapter);
    this.itemKind = Uint8Array.from(kinds);
    this.itemTexts = new TextColumn(texts);
  }

  static build(catalogue: SearchCatalogue): SearchIndex {
    return new SearchIndex(catalogue);
  }
}

/** The stored sections by the id of their chapter, in stored order; a section without one belongs to none. */
function sectionsByChapterId(sections: readonly HeaderData[]): Map<string, HeaderData[]> {
  const byChapter = new Map<string, HeaderData[]>();
  for (const section of sections) {
    const id = section.headerId;
    if (id === undefined || id === null || id === '') continue;
    const list = byChapter.get(id);
    if (list) list.push(section);
    else byChapter.set(id, [section]);
  }
  return byChapter;
}
