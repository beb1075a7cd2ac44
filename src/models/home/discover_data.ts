import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { DiscoverResult } from '@/models/home/discover_result';

const f = fieldsOf<DiscoverData>();

/** One page of the discover banners; `limit` and `page` come as decimal texts. */
export class DiscoverData {
  result?: DiscoverResult[];
  limit?: string;
  page?: string;
  nextHit?: boolean;
  total?: number;
  totalPage?: number;

  constructor(init: RecordInit<DiscoverData> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key. */
  static readonly schema = schemaOf('DiscoverData', DiscoverData, [
    f.list('result', null, () => DiscoverResult.schema, { objects: 'plain' }),
    f.text('limit', null),
    f.text('page', null),
    f.bool('nextHit', null),
    f.int('total', null),
    f.int('totalPage', null),
  ]);

  static fromJson(json: unknown): DiscoverData {
    return readJson(DiscoverData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(DiscoverData.schema, this);
  }
}
