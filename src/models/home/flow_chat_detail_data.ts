import type { JsonObject } from '@/models/record/json';

/** The reader's empty note-and-selection holder of a flow-chart page. Never stored. */
export class FlowChatDetailData {
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of ['title', 'isBookmarked', 'description', 'docUrl', 'imageUrl', 'colorCode', '_id', 'topicId', 'cpgId']) out[key] = null;
    return out;
  }
}
