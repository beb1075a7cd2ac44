import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { ProviderBase } from '@/provider/base/provider_base';
import { type HomeBoxes, homeBoxes } from './home_boxes';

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
    const topics = this.boxes.topicListBox.storedList();
    if (topics.length > 0) {
      this._topicsList = topics;
      this._topicIdList = topics.map((topic) => topic.sId ?? '');
      this._topicNameList = topics.map((topic) => topic.name ?? '');
    }
    this.notifyListenersSafely();
    return Promise.resolve();
  }

  getFeaturedList(): Promise<void> {
    const featured = this.boxes.featuredListBox.storedList();
    if (featured.length > 0) this._featuredList = featured;
    this.notifyListenersSafely();
    return Promise.resolve();
  }

  getLatestList(): Promise<void> {
    const latest = this.boxes.latestListBox.storedList();
    if (latest.length > 0) this._latestList = latest;
    this.notifyListenersSafely();
    return Promise.resolve();
  }
}
