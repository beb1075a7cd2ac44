// The reader's items are `HeaderData` records: the stored sections as they
// are, and records built here from a chapter's (or a section's) graded
// recommendations and statements, and from a chapter for the pages that show
// a chapter as a section. Every road to a graded item builds it here, so the
// recommendation page, the item tiles and the saved-item cards read one form.
import { HeaderData } from '@/models/home/header_data';
import type { Recommendations } from '@/models/home/recommendations';
import type { Statements } from '@/models/home/statements';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { RecordInit } from '@/models/record/schema';

export const RECOMMENDATION_TITLE = 'Recommendation';
export const STATEMENT_TITLE = 'Statement';
/** The id of a section built from a chapter: the chapter's id is in `headerId`. */
export const CHAPTER_SECTION_ID = 'null';

interface GradedElement {
  readonly level?: string | undefined;
  readonly description?: string | undefined;
  readonly sId?: string | undefined;
  readonly confidence?: string | undefined;
  readonly colorCode?: string | undefined;
}

/** The fields that have a value: a built record leaves the others absent, not present as undefined. */
function present(fields: RecordInit<HeaderData>): RecordInit<HeaderData> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * A graded element as an item: its own text in `levelDescription`, the
 * evidence behind it in `description`, its grade in `selectLevels`, and its
 * own id in `cpgId` (the key of its Read Later entry).
 */
function gradedItem(title: string, text: string | undefined, element: GradedElement): HeaderData {
  return new HeaderData(
    present({
      title,
      levelDescription: text,
      description: element.description,
      selectLevels: element.level,
      cpgId: element.sId,
      confidence: element.confidence,
      colorCode: element.colorCode,
    }),
  );
}

export function itemFromRecommendation(recommendation: Recommendations): HeaderData {
  return gradedItem(RECOMMENDATION_TITLE, recommendation.recommendation, recommendation);
}

export function itemFromStatement(statement: Statements): HeaderData {
  return gradedItem(STATEMENT_TITLE, statement.statement, statement);
}

/**
 * Whether the item was built from a recommendation or statement (by this
 * module, or stored from such an item): those carry no id of a section and no
 * chapter, which every stored section has.
 */
export function isGradedItem(item: HeaderData): boolean {
  return item.sId === undefined && item.headerId === undefined && (item.title === RECOMMENDATION_TITLE || item.title === STATEMENT_TITLE);
}

/** A chapter shown as a section (its description page, its flow chart): it belongs to the guideline by `cpgId`. */
export function sectionFromChapter(chapter: TopicDetailsHeaders, guideline: TopicDetailsResult): HeaderData {
  return new HeaderData(
    present({
      sId: CHAPTER_SECTION_ID,
      title: chapter.title,
      description: chapter.description,
      recommendations: chapter.recommendations,
      statements: chapter.statements,
      flowChartData: chapter.flowChartData,
      descriptionData: chapter.descriptionData,
      cpgId: guideline.sId,
      headerId: chapter.sId,
      isBookmarked: guideline.isBookmarked,
    }),
  );
}

/**
 * Whether a stored section shows its description as the heading: when its
 * level description is HTML or a list of criteria, which read as the body.
 */
export function isSwap(item: HeaderData): boolean {
  const levelDescription = item.levelDescription ?? '';
  return levelDescription.includes('</p>') || levelDescription.includes('Criteria:');
}

export interface RecommendationTexts {
  readonly heading: string;
  readonly body: string;
}

/**
 * The heading and body of the recommendation page. A recommendation or
 * statement always leads with its own text and shows its evidence below,
 * whatever road it came by; a stored section leads with its level
 * description unless that reads as a body (`isSwap`).
 */
export function recommendationTexts(item: HeaderData): RecommendationTexts {
  const levelDescription = item.levelDescription ?? '';
  const description = item.description ?? '';
  if (!isGradedItem(item) && isSwap(item)) return { heading: description, body: levelDescription };
  return { heading: levelDescription, body: description };
}

/** The text an item tile shows under its title: a graded item's own text, a section's description. */
export function itemTileText(item: HeaderData): string {
  return (isGradedItem(item) ? item.levelDescription : item.description) ?? '';
}
