import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { ProviderBase } from '@/provider/base/provider_base';
import { devLog } from '@/utils/dev_log';
import { pageModule } from '@/utils/navigator/lazy_page';
import { homeBoxes } from './home_boxes';
import type { runSearch } from './search/search_engine';
import type { SearchBoxes, SearchIndexService } from './search/search_index_service';
import { type ContentModel, NO_RESULTS, type SearchResults, type TopicModel } from './search/search_results';

// The engine and its index (with the whole table of HTML entities) are a large part of the app's
// code: they load when the home page idles (`prepareIndex`) or at the first search, not with the
// app's first script.
const searchEngine = pageModule(async () => {
  const [engine, indexing] = await Promise.all([import('./search/search_engine'), import('./search/search_index_service')]);
  return { runSearch: engine.runSearch, SearchIndexService: indexing.SearchIndexService };
});

interface LoadedEngine {
  readonly index: SearchIndexService;
  readonly run: typeof runSearch;
}

export type ReadLaterChoice = 'Yes' | 'No';

/**
 * The id a topic is ticked by. A topic without one is shown but never ticked:
 * an empty id would let through every guideline without a topic.
 */
export function tickableId(topic: TopicsResult): string | undefined {
  return topic.sId === undefined || topic.sId === '' ? undefined : topic.sId;
}

/**
 * Whether the next visit of the filter page ticks every topic: true when the
 * app starts and after the search page was left by its back arrow.
 */
export const globalSearchOnBack = { value: true };

/**
 * The search: its five result lists, the topic selection and the Read Later
 * choice of the filter page. The lists and the choices outlive the search
 * page; the page clears them at the start of each visit. A run publishes its
 * results only when no later run or clearing has started since.
 */
export class SearchProvider extends ProviderBase {
  private readonly boxes: SearchBoxes;
  /** Made once the engine has loaded, unless given. */
  private index: SearchIndexService | null;
  private results: SearchResults = NO_RESULTS;
  private _cateogoryFilterList: readonly string[] = [];
  private _topicListId: readonly string[] = [];
  private _readLater: ReadLaterChoice = 'No';
  private runs = 0;

  constructor(boxes: SearchBoxes = homeBoxes(), index?: SearchIndexService) {
    super();
    this.boxes = boxes;
    this.index = index ?? null;
  }

  /** The engine, loaded once, with this provider's index. */
  private async engine(): Promise<LoadedEngine> {
    const loaded = await searchEngine.load();
    this.index ??= new loaded.SearchIndexService(this.boxes);
    return { index: this.index, run: loaded.runSearch };
  }

  /** The five result lists of the last published run. */
  get searchResults(): SearchResults {
    return this.results;
  }
  get cpgList(): readonly TopicDetailsResult[] {
    return this.results.cpgList;
  }
  get cateogoryList(): readonly TopicsResult[] {
    return this.results.cateogoryList;
  }
  get contentList(): readonly ContentModel[] {
    return this.results.contentList;
  }
  get topicList(): readonly TopicModel[] {
    return this.results.topicList;
  }
  get topicsList(): readonly TopicModel[] {
    return this.results.topicsList;
  }
  /** The topic ids that "Show Result" applied last. */
  get cateogoryFilterList(): readonly string[] {
    return this._cateogoryFilterList;
  }
  /** The ticked topics' "_id"s in ticking order: what the search filters by. */
  get topicListId(): readonly string[] {
    return this._topicListId;
  }
  get readLater(): ReadLaterChoice {
    return this._readLater;
  }

  /** Starts keeping the search index in step with the boxes (made off the typing path). */
  prepareIndex(): void {
    this.engine().then(
      ({ index }) => {
        if (!this.disposed) index.start();
      },
      (error: unknown) => devLog(`search: the engine could not be loaded: ${String(error)}`),
    );
  }

  setCateogoryFilterListValue(ids: readonly string[]): void {
    this._cateogoryFilterList = ids;
    this.notifyListenersSafely();
  }

  setTopicListIdValue(ids: readonly string[]): void {
    this._topicListId = ids;
    this.notifyListenersSafely();
  }

  setReadLaterValue(choice: ReadLaterChoice): void {
    this._readLater = choice;
    this.notifyListenersSafely();
  }

  /** Whether the topic is ticked: by its "_id" alone, so topics that share a name never tick together. */
  isTopicSelected(topic: TopicsResult): boolean {
    const id = tickableId(topic);
    return id !== undefined && this._topicListId.includes(id);
  }

  /** Ticks (true) or unticks (false) the topic; a topic without "_id" cannot be ticked. */
  selectionOfMultipleItems(checked: boolean, topic: TopicsResult): void {
    const id = tickableId(topic);
    if (id === undefined) return;
    const without = this._topicListId.filter((selected) => selected !== id);
    this.setTopicListIdValue(checked ? [...without, id] : without);
  }

  /** Ticks every stored topic after those already ticked, in box order, each "_id" once. */
  getCategroyNameList(): Promise<void> {
    const ids = new Set(this._topicListId);
    for (const topic of this.boxes.topicListBox.storedList()) {
      const id = tickableId(topic);
      if (id !== undefined) ids.add(id);
    }
    this.setTopicListIdValue([...ids]);
    return Promise.resolve();
  }

  /** A visit of the search page starts with no results, no topic ticked and Read Later "No". */
  resetVisit(): void {
    this.runs++;
    this.results = NO_RESULTS;
    this._topicListId = [];
    this._cateogoryFilterList = [];
    this._readLater = 'No';
    this.notifyListenersSafely();
  }

  /** Empties the five result lists; a run still under way publishes nothing. */
  clearResults(): void {
    this.runs++;
    this.results = NO_RESULTS;
    this.notifyListenersSafely();
  }

  /**
   * Searches the stored catalogue for the query with the current topic
   * selection and Read Later choice; never fails to its caller. Resolves
   * whether its results were published (false when a later run or a clearing
   * came first).
   */
  async search(query: string): Promise<boolean> {
    const run = ++this.runs;
    const engine = await this.engine().catch((error: unknown) => {
      devLog(`search: the engine could not be loaded: ${String(error)}`);
      return null;
    });
    if (run !== this.runs) return false;
    try {
      const filter = { topicIds: this._topicListId, readLater: this._readLater };
      this.results = engine ? engine.run(engine.index.current(), query, filter, engine.index.savedIds()) : NO_RESULTS;
    } catch (error) {
      devLog(`search: the run failed: ${String(error)}`);
      this.results = NO_RESULTS;
    }
    this.notifyListenersSafely();
    return true;
  }

  override dispose(): void {
    this.index?.dispose();
    super.dispose();
  }
}
