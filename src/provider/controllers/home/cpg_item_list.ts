// What a chapter lists, and in which order. Lists are sorted once, as a copy,
// when they are built, and handed out frozen: the page that shows a list and
// the tap that routes one of its items read the same array, and no page can
// re-sort a list under another.
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { itemFromRecommendation, itemFromStatement } from './cpg_item_mappings';

/** A sorted, frozen copy: ascending `order`, an absent one counting as 0; equal orders keep their place. */
export function byDisplayOrder<T extends { readonly order?: number | undefined }>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0)));
}

/** The guideline's chapters in display order. */
export function displayChapters(guideline: TopicDetailsResult): readonly TopicDetailsHeaders[] {
  return byDisplayOrder(guideline.headers);
}

/**
 * The key of a chapter's item list: its "_id", or its title when it has no
 * id, in separate name spaces so that a title never meets an id.
 */
export function itemListKey(chapter: TopicDetailsHeaders): string {
  return chapter.sId !== undefined && chapter.sId !== '' ? `id:${chapter.sId}` : `title:${chapter.title ?? ''}`;
}

/** Whether a stored section belongs to the chapter; a chapter without an id has none. */
export function belongsToChapter(section: HeaderData, chapter: TopicDetailsHeaders): boolean {
  return chapter.sId !== undefined && chapter.sId !== '' && section.headerId === chapter.sId;
}

/**
 * A chapter's items: its recommendations, then its statements, then the
 * stored sections of the chapter in stored order, sorted for display. The
 * sections may be all stored sections or any part of them that holds the
 * chapter's own (a search index may pass only those).
 */
export function buildChapterItems(chapter: TopicDetailsHeaders, sections: Iterable<HeaderData>): readonly HeaderData[] {
  const items: HeaderData[] = [];
  for (const recommendation of chapter.recommendations ?? []) items.push(itemFromRecommendation(recommendation));
  for (const statement of chapter.statements ?? []) items.push(itemFromStatement(statement));
  for (const section of sections) if (belongsToChapter(section, chapter)) items.push(section);
  return byDisplayOrder(items);
}
