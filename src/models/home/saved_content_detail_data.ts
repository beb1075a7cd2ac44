import type { JsonObject } from '@/models/record/json';

/** The content pages' share holder; only `cpgDocUrl` is ever read. Never stored. */
export class SavedContentDetailData {
  cpgDocUrl = '';
  pictureUrl = '';

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of ['_id', 'cpgId', 'title', 'description', 'featured', 'status', 'categoryTitle', 'categoryId', 'userId', 'createdAt', 'updatedAt', 'isBookmarked']) {
      out[key] = null;
    }
    out.cpgDocUrl = this.cpgDocUrl;
    out.pictureUrl = this.pictureUrl;
    return out;
  }
}
