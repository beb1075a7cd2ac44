import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { ProviderBase } from '@/provider/base/provider_base';
import type { MultiBox } from '@/services/db_manager/local_db_service';
import { devLog } from '@/utils/dev_log';
import { type HomeBoxes, homeBoxes } from './home_boxes';

/** The box's values, or nothing when the box cannot be read (not open yet). */
export function storedList<T>(box: MultiBox<T>): T[] {
  try {
    return box.get();
  } catch (error) {
    devLog(`home: box "${box.name}" could not be read: ${String(error)}`);
    return [];
  }
}

/**
 * The stored home lists held in memory: topics, featured and all guidelines.
 * A load replaces a list only with a non-empty box, so an empty sync never
 * empties what was shown; the lists are replaced whole, never edited.
 */
export class GetTopicsProvider extends ProviderBase {
  private readonly boxes: HomeBoxes;
  private _topicsList: readonly TopicsResult[] = [];
  private _topicIdList: readonly string[] = [];
  private _topicNameList: readonly string[] = [];
  private _featuredList: readonly TopicDetailsResult[] = [];
  private _latestList: readonly TopicDetailsResult[] = [];

  constructor(boxes: HomeBoxes = homeBoxes()) {
    super();
    this.boxes = boxes;
    void this.getTopicsList();
    void this.getFeaturedList();
    void this.getLatestList();
  }

  get topicsList(): readonly TopicsResult[] {
    return this._topicsList;
  }
  get topicIdList(): readonly string[] {
    return this._topicIdList;
  }
  get topicNameList(): readonly string[] {
    return this._topicNameList;
  }
  get featuredList(): readonly TopicDetailsResult[] {
    return this._featuredList;
  }
  get latestList(): readonly TopicDetailsResult[] {
    return this._latestList;
  }

  // The loads read memory only; they return a settled future so callers can await them in order.
  getTopicsList(): Promise<void> {
    const topics = storedList(this.boxes.topicListBox);
    if (topics.length > 0) {
      this._topicsList = topics;
      this._topicIdList = topics.map((topic) => topic.sId ?? '');
      this._topicNameList = topics.map((topic) => topic.name ?? '');
    }
    this.notifyListenersSafely();
    return Promise.resolve();
  }

  getFeaturedList(): Promise<void> {
    const featured = storedList(this.boxes.featuredListBox);
    if (featured.length > 0) this._featuredList = featured;
    this.notifyListenersSafely();
    return Promise.resolve();
  }

  getLatestList(): Promise<void> {
    const latest = storedList(this.boxes.latestListBox);
    if (latest.length > 0) this._latestList = latest;
    this.notifyListenersSafely();
    return Promise.resolve();
  }
}
