import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { ProviderBase } from '@/provider/base/provider_base';
import { buildChapterItems, byDisplayOrder, itemListKey } from './cpg_item_list';
import { homeBoxes } from './home_boxes';

/** The stored sections of every guideline, in the order of the last sync. */
export type SectionsSource = () => readonly HeaderData[];

const storedSections: SectionsSource = () => homeBoxes().topicHeaderListBox.storedList();

/**
 * One guideline's reader state: its chapters in display order and the item
 * list of each chapter routed so far, built from the stored catalogue (no
 * request is sent). A chapter's list is rebuilt from the boxes each time it
 * is routed, and kept under the chapter's key (`itemListKey`) for the pages
 * that show it.
 */
export class CPGDetailProvider extends ProviderBase {
  readonly guideline: TopicDetailsResult;
  private readonly readSections: SectionsSource;
  private _chapters: readonly TopicDetailsHeaders[] = [];
  private _headerDataList: readonly HeaderData[] = [];
  private readonly _headerDataMap = new Map<string, readonly HeaderData[]>();

  constructor(guideline: TopicDetailsResult, readSections: SectionsSource = storedSections) {
    super();
    this.guideline = guideline;
    this.readSections = readSections;
    this.fetchCPGContent(guideline.headers);
  }

  /** The chapters in display order: the one list that the contents show and their taps route. */
  get chapters(): readonly TopicDetailsHeaders[] {
    return this._chapters;
  }

  /** The item list built last. */
  get headerDataList(): readonly HeaderData[] {
    return this._headerDataList;
  }

  /** The item lists built so far, by chapter key. */
  get headerDataMap(): ReadonlyMap<string, readonly HeaderData[]> {
    return this._headerDataMap;
  }

  /** Takes the guideline's chapters (in display order) and forgets the last list. */
  fetchCPGContent(headers: readonly TopicDetailsHeaders[] | undefined): void {
    this._chapters = byDisplayOrder(headers);
    this._headerDataList = [];
    this.notifyListenersSafely();
  }

  /** Builds the chapter's item list from the stored sections now, keeps it under the chapter's key and returns it. */
  fetchCPGContentHeaderListApi(chapter: TopicDetailsHeaders): readonly HeaderData[] {
    const list = buildChapterItems(chapter, this.readSections());
    this._headerDataList = list;
    this._headerDataMap.set(itemListKey(chapter), list);
    this.notifyListenersSafely();
    return list;
  }

  /** The chapter's item list as last built, or undefined before its first build. */
  itemsOf(chapter: TopicDetailsHeaders): readonly HeaderData[] | undefined {
    return this._headerDataMap.get(itemListKey(chapter));
  }
}
