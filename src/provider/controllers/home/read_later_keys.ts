// Which key a Read Later entry has, and what is stored under it. A key names
// exactly one thing: a guideline, one section or chapter, one recommendation
// or statement; so an icon is filled exactly when its own entry is stored.
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { CHAPTER_SECTION_ID, isGradedItem } from './cpg_item_mappings';

function keyOrUndefined(key: string | undefined): string | undefined {
  return key === undefined || key === '' ? undefined : key;
}

/** A guideline in "bookmarkList": under its "_id". */
export function guidelineReadLaterKey(guideline: TopicDetailsResult): string | undefined {
  return keyOrUndefined(guideline.sId);
}

/**
 * An item in "recommend": a recommendation or statement under its own id
 * (its `cpgId`); a chapter shown as a section under the chapter's id; a stored
 * section under its own "_id".
 */
export function itemReadLaterKey(item: HeaderData): string | undefined {
  if (isGradedItem(item)) return keyOrUndefined(item.cpgId);
  if (item.sId === CHAPTER_SECTION_ID) return keyOrUndefined(item.headerId);
  return keyOrUndefined(item.sId);
}

/** What "recommend" stores for the item: a copy whose `cpgId` is its key, as the saved lists read it. */
export function itemReadLaterEntry(item: HeaderData): { key: string; record: HeaderData } | undefined {
  const key = itemReadLaterKey(item);
  return key === undefined ? undefined : { key, record: item.cpgId === key ? item : item.copyWith(key) };
}
