import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { CustomBox, MultiBox } from '@/services/db_manager/local_db_service';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicsResult } from '@/models/home/topics_result';
import { SearchIndex } from './search_index';

/** The boxes the search reads: the synced catalogue and the saved guidelines. */
export interface SearchBoxes {
  readonly latestListBox: MultiBox<TopicDetailsResult>;
  readonly topicListBox: MultiBox<TopicsResult>;
  readonly topicHeaderListBox: MultiBox<HeaderData>;
  readonly bookmarkListBox: CustomBox<TopicDetailsResult>;
}

export interface SearchIndexServiceOptions {
  /**
   * How long the catalogue boxes must stay unchanged before the index is
   * made again: a sync refills them entry by entry, each entry a change.
   */
  readonly quietMs?: number;
}

/**
 * Keeps the search index in step with the boxes. Once started it makes the
 * index soon after start and again after every burst of changes of the
 * catalogue boxes (a sync, "Refresh Data"), and reads the saved guidelines
 * again after every change of the Read Later box, all off the typing path. A
 * search that comes while a change is still settling makes the index at once,
 * so it never reads an index older than the boxes.
 */
export class SearchIndexService {
  private readonly boxes: SearchBoxes;
  private readonly quietMs: number;
  private index: SearchIndex | null = null;
  private catalogueChanged = true;
  private saved: readonly (string | undefined)[] | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastChange = 0;
  private unsubscribe: (() => void) | null = null;
  private builds = 0;

  constructor(boxes: SearchBoxes, options: SearchIndexServiceOptions = {}) {
    this.boxes = boxes;
    this.quietMs = options.quietMs ?? 150;
  }

  /** Starts watching the boxes and schedules the first index; later calls do nothing. */
  start(): void {
    if (this.unsubscribe !== null) return;
    const catalogue = [this.boxes.latestListBox, this.boxes.topicListBox, this.boxes.topicHeaderListBox];
    const offs = catalogue.map((box) => box.subscribe(this.onCatalogueChange));
    const offSaved = this.boxes.bookmarkListBox.subscribe(this.onSavedChange);
    this.unsubscribe = () => {
      for (const off of offs) off();
      offSaved();
    };
    this.schedule();
  }

  /** The index of the boxes as they are now. */
  current(): SearchIndex {
    if (this.index === null || this.catalogueChanged) this.rebuild();
    return this.index!;
  }

  /** The "_id"s of the saved guidelines in the box's order. */
  savedIds(): readonly (string | undefined)[] {
    this.saved ??= [...(this.boxes.bookmarkListBox.value?.values ?? [])].map((guideline) => guideline.sId);
    return this.saved;
  }

  /** How many times the index was made (for the tests and the benchmark). */
  get buildCount(): number {
    return this.builds;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly onCatalogueChange = (): void => {
    this.catalogueChanged = true;
    this.lastChange = performance.now();
    this.schedule();
  };

  private readonly onSavedChange = (): void => {
    this.saved = null;
  };

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(this.onQuiet, this.quietMs);
  }

  private readonly onQuiet = (): void => {
    this.timer = undefined;
    const waited = performance.now() - this.lastChange;
    if (waited < this.quietMs) {
      this.timer = setTimeout(this.onQuiet, this.quietMs - waited);
      return;
    }
    // In a browser the index is made when the page next idles, so a tap or a scroll going on is not held up.
    const whenIdle = (globalThis as { requestIdleCallback?: (work: () => void, options: { timeout: number }) => number })
      .requestIdleCallback;
    const work = (): void => {
      if (this.catalogueChanged || this.index === null) this.rebuild();
    };
    if (whenIdle) whenIdle(work, { timeout: 1_000 });
    else work();
  };

  private rebuild(): void {
    this.catalogueChanged = false;
    this.index = SearchIndex.build({
      guidelines: this.boxes.latestListBox.storedList(),
      topics: this.boxes.topicListBox.storedList(),
      sections: this.boxes.topicHeaderListBox.storedList(),
    });
    this.builds++;
  }
}
