/*
 * Building the provider filters the stored guidelines down to those whose categoryId equals the
 * topic id, and then notifies the listeners. The result is an array of its own, so guidelines
 * added to the box later appear only after topicDetail runs again.
 */
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { ProviderBase } from '@/provider/base/provider_base';
import { type HomeBoxes, homeBoxes } from './home_boxes';

/** The stored guidelines of one topic, in the order of the stored catalogue; computed once per visit. */
export class TopicDetailProvider extends ProviderBase {
  private readonly boxes: Pick<HomeBoxes, 'latestListBox'>;
  private _cpgList: readonly TopicDetailsResult[] = [];

  constructor(topicId: string, boxes: Pick<HomeBoxes, 'latestListBox'> = homeBoxes()) {
    super();
    this.boxes = boxes;
    this.topicDetail(topicId);
  }

  get cpgList(): readonly TopicDetailsResult[] {
    return this._cpgList;
  }

  topicDetail(topicId: string): void {
    const guidelines = this.boxes.latestListBox.storedList();
    // With nothing stored the previous list stays in place, which on the first call is the empty
    // one. The listeners are notified either way.
    if (guidelines.length > 0) {
      this._cpgList = guidelines.filter((guideline) => guideline.categoryId !== undefined && guideline.categoryId === topicId);
    }
    this.notifyListenersSafely();
  }
}
